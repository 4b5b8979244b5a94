import type { QaItem } from '../../model/qa';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { askerName, ownName } from './askerName';
import styles from './QaLists.module.css';

type Props = {
  item: QaItem;
  onOpen: (id: number | undefined) => void;
  /** The member's own list: the name shows whatever the anonymous flag says, the description darker. */
  own?: boolean;
};

/** One question: what she said, the asker's description, then the asker and the reply count. */
export function QaRow({ item, onOpen, own = false }: Props) {
  const name = own ? ownName(item.memberName) : askerName(item.isAnonymous, item.memberName);
  return (
    <button type="button" className={styles.rowButton} onClick={() => onOpen(item.id)}>
      {CommonWidgets.quoteCard({
        children: (
          <div className={styles.lines}>
            {CommonWidgets.girlSaidText(item.questionsText ?? '')}
            {CommonWidgets.scriptLineItem(
              item.questionsContext ?? '',
              own ? { fontSize: 15, color: 0xff444444, showCopy: false } : { showCopy: false },
            )}
            {CommonWidgets.postHeader({
              nameSize: 13,
              avatar: CommonWidgets.fullImageUrl(item.head ?? ''),
              name,
              time: item.createTime ?? '',
              count: String(item.replyCount ?? 0),
            })}
          </div>
        ),
      })}
    </button>
  );
}
