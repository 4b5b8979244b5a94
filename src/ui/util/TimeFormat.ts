import { isValid, lightFormat, parseISO } from 'date-fns';
import { FormatError } from '../../model/json';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Reads an ISO 8601 date or date-time; a blank may stand for the T, and a time without a zone is local. */
function readTime(text: string | null | undefined): Date {
  if (typeof text !== 'string') throw new FormatError('time: expected a text');
  const time = parseISO(text.trim());
  if (!isValid(time)) throw new FormatError(`time: not a date-time: ${text}`);
  return time;
}

export const TimeFormat = {
  /** `date` (now by default) in `pattern`: yyyy year, MM month, dd day, HH hour, mm minute, ss second. */
  formatDate(date: Date = new Date(), pattern = 'yyyy-MM-dd'): string {
    // The locale-free formatter: the patterns here are numbers only, and it is a fraction of the size.
    return lightFormat(date, pattern);
  },

  /** How long ago `text` was, counted in elapsed periods: "刚刚", "5分钟前", "3小时前", "昨天", "前天", or the date. */
  formatRelativeTime(text: string | null | undefined): string {
    const time = readTime(text);
    const elapsed = Date.now() - time.getTime();
    if (elapsed < MINUTE) return '刚刚';
    if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}分钟前`;
    if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}小时前`;
    if (elapsed < 3 * DAY) return Math.floor(elapsed / DAY) === 1 ? '昨天' : '前天';
    return TimeFormat.formatDate(time);
  },
};
