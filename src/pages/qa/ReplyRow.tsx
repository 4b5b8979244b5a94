import type { QaReply } from '../../model/qa';
import { CommonWidgets } from '../../ui/CommonWidgets';
import styles from './QaDetailPage.module.css';

/** One reply under a question: its author (never hidden), its text, and a divider. */
export function ReplyRow({ reply }: { reply: QaReply }) {
  return (
    <div className={styles.reply}>
      {CommonWidgets.userHeader({
        avatar: CommonWidgets.fullImageUrl(reply.head),
        name: reply.memberName == null ? '' : String(reply.memberName),
        time: reply.replyTime,
      })}
      <div className={styles.replyText}>
        {CommonWidgets.scriptLineItem(reply.replyText ?? '', { fontSize: 15, showCopy: false })}
      </div>
      <div className={styles.divider} />
    </div>
  );
}
