import type { QaItem } from '../../model/qa';
import { CommonWidgets } from '../../ui/CommonWidgets';
import styles from './MyQaPages.module.css';

/** The member's own name, whatever the question's anonymous flag says. */
function ownName(memberName: unknown): string {
  return memberName == null ? '' : String(memberName);
}

type Props = { item: QaItem; onOpen: (id: number | undefined) => void };

/** One of the member's own questions: what she said, the description, and the asker line. */
export function MyQuestionRow({ item, onOpen }: Props) {
  return (
    <button type="button" className={styles.rowButton} onClick={() => onOpen(item.id)}>
      {CommonWidgets.quoteCard({
        children: (
          <div className={styles.lines}>
            {CommonWidgets.girlSaidText(item.questionsText ?? '')}
            {CommonWidgets.scriptLineItem(item.questionsContext ?? '', {
              fontSize: 15,
              color: 0xff444444,
              showCopy: false,
            })}
            {CommonWidgets.postHeader({
              nameSize: 13,
              avatar: CommonWidgets.fullImageUrl(item.head ?? ''),
              name: ownName(item.memberName),
              time: item.createTime ?? '',
              count: String(item.replyCount ?? 0),
            })}
          </div>
        ),
      })}
    </button>
  );
}
