import type { MyReply } from '../../model/qa';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { TimeFormat } from '../../ui/util/TimeFormat';
import { ValueCheck } from '../../ui/util/ValueCheck';
import styles from './QaLists.module.css';

/** How long ago the reply was written; nothing for a reply without a readable time. */
function replyAge(time: string | undefined): string {
  if (!ValueCheck.isNotEmptyValue(time)) return '';
  try {
    return TimeFormat.formatRelativeTime(time);
  } catch {
    // A time the formatter can't read is shown as the back end wrote it.
    return time ?? '';
  }
}

type Props = { reply: MyReply; onOpen: (qaId: number | undefined) => void };

/** One of the member's replies, over the question it answers. */
export function MyAnswerRow({ reply, onOpen }: Props) {
  return (
    <button type="button" className={styles.rowButton} onClick={() => onOpen(reply.qaId)}>
      {CommonWidgets.quoteCard({
        children: (
          <div className={styles.answer}>
            <p className={styles.replyText} style={{ color: argb(AppConfig.titleDark) }}>
              {reply.replyText ?? ''}
            </p>
            <div className={styles.quoted} style={{ background: argb(AppConfig.pageGrey) }}>
              <span style={{ color: argb(AppConfig.primaryPink) }}>妹子说：</span>
              <span className={styles.quotedText}>{reply.questionsText ?? ''}</span>
            </div>
            <span className={styles.replyTime} style={{ color: argb(AppConfig.faintGrey) }}>
              {replyAge(reply.replyTime)}
            </span>
          </div>
        ),
      })}
    </button>
  );
}
