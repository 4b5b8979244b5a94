/*
 * Checks the wording of relative times at the edges of each period, the input forms that are
 * accepted or refused, and the date patterns. The clock is frozen at a fixed local noon, because
 * formatRelativeTime measures from the current time and formatDate falls back to it. Most inputs
 * are built by counting back from that moment and writing the result as local text, which the
 * formatter must read back as the same instant.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../model/json';
import { TimeFormat } from './TimeFormat';

/**
 * Months count from 0, so this is 10 March. It falls on a whole second, so text without
 * milliseconds loses nothing.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** A local time `ago` ms before now, as the back end writes it: date, a blank, time with seconds. */
const backEndTime = (ago: number) => format(new Date(NOW.getTime() - ago), 'yyyy-MM-dd HH:mm:ss');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('TimeFormat.formatRelativeTime', () => {
  // Periods are rounded down: 59 min 59 s is 59.98 minutes and gives 59. Days are spans of 24
  // hours, not calendar dates: 54 h is 2.25 days and counts as 2. From 72 h on the date itself is
  // shown, and a future time has a negative age, which falls under the first limit.
  it.each([
    ['30 s ago', 30 * SECOND, '刚刚'],
    ['59 s ago', 59 * SECOND, '刚刚'],
    ['1 min ago', MINUTE, '1分钟前'],
    ['5 min ago', 5 * MINUTE, '5分钟前'],
    ['59 min 59 s ago', HOUR - SECOND, '59分钟前'],
    ['exactly 1 h ago', HOUR, '1小时前'],
    ['3 h ago', 3 * HOUR, '3小时前'],
    ['23 h 59 min ago', 24 * HOUR - MINUTE, '23小时前'],
    ['24 h ago', 24 * HOUR, '昨天'],
    ['30 h ago, two calendar days back', 30 * HOUR, '昨天'],
    ['54 h ago', 54 * HOUR, '前天'],
    ['71 h 59 min ago', 72 * HOUR - MINUTE, '前天'],
    ['73 h ago', 73 * HOUR, '2024-03-07'],
    ['5 min in the future', -5 * MINUTE, '刚刚'],
  ])('%s gives %s', (_what, ago, text) => {
    expect(TimeFormat.formatRelativeTime(backEndTime(ago))).toBe(text);
  });

  it('reads the ISO form with a T and a zone', () => {
    const twoHoursAgo = new Date(NOW.getTime() - 2 * HOUR).toISOString();
    expect(TimeFormat.formatRelativeTime(twoHoursAgo)).toBe('2小时前');
  });

  it('reads a time without a zone as local time', () => {
    expect(TimeFormat.formatRelativeTime('2024-03-10 10:00:00')).toBe('2小时前');
    expect(TimeFormat.formatRelativeTime('2024-03-10T11:30:00')).toBe('30分钟前');
  });

  it.each([[undefined], [null], [''], ['昨天'], ['2024-13-45 10:00:00']])(
    'raises a format error for %j',
    (text) => {
      // Undefined and null fail the type check; the texts get as far as parsing and come out as
      // invalid dates, as with month 13.
      expect(() => TimeFormat.formatRelativeTime(text)).toThrow(FormatError);
    },
  );
});

describe('TimeFormat.formatDate', () => {
  it('formats today by default as yyyy-MM-dd', () => {
    expect(TimeFormat.formatDate()).toBe('2024-03-10');
  });

  it('formats a given date with a given pattern, in ASCII digits', () => {
    const date = new Date(2020, 4, 7, 9, 5, 3);
    expect(TimeFormat.formatDate(date)).toBe('2020-05-07');
    expect(TimeFormat.formatDate(date, 'yyyy-MM-dd HH:mm:ss')).toBe('2020-05-07 09:05:03');
  });
});
