/*
 * Draws a topic as a card that is one large button, reporting the topic's id through onOpen;
 * TopicListPage answers by pushing the detail page. The description is left out when ValueCheck
 * finds it empty, and the picture strip gets no open handler, unlike the one in PostRow.
 */
import type { TopicItem } from '../../model/topic';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { ValueCheck } from '../../ui/util/ValueCheck';
import { insets } from '../../ui/widgets/layout';
import { PictureStrip } from './PictureStrip';
import styles from './TopicListPage.module.css';

type Props = { topic: TopicItem; onOpen: (topicId: number) => void };

/** One topic card: title, description and its pictures; a tap anywhere on it opens the topic. */
export function TopicRow({ topic, onOpen }: Props) {
  // A topic without an id is still tappable and reports 0, since onOpen takes a plain number.
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(topic.topicId ?? 0)}>
      {CommonWidgets.quoteCard({
        children: (
          <div className={styles.card}>
            <h3 className={styles.title} style={{ color: argb(AppConfig.primaryPink) }}>
              {topic.topicTitle ?? ''}
            </h3>
            {ValueCheck.isNotEmptyValue(topic.detailText)
              ? CommonWidgets.scriptLineItem(topic.detailText, {
                  color: AppConfig.mutedGrey,
                  showCopy: false,
                  margin: insets(5, 0, 5, 0),
                })
              : null}
            <PictureStrip detailImgs={topic.detailImgs} gap={5} />
          </div>
        ),
      })}
    </button>
  );
}
