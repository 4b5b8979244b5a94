/*
 * Draws one post from its props and keeps no state of its own. Each press hands the same post
 * object back through a callback. TopicDetailPage's like handler changes likeType and
 * complimentsCount on that object in place and then re-renders, so colour and count must be read
 * from the post on each render; memoising the row by post identity would leave them stale.
 */
import type { TopicPost } from '../../model/topic';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { Glyph, MaterialIcon } from '../../ui/widgets/icons';
import { insets } from '../../ui/widgets/layout';
import { PictureStrip } from './PictureStrip';
import { Separator } from './Separator';
import styles from './TopicDetailPage.module.css';

/**
 * Used as a CSS mask: the picture gives only the shape, and the background colour behind it gives
 * the tint.
 */
const LIKE_ICON = `${import.meta.env.BASE_URL}image/up.png`;

type Props = {
  post: TopicPost;
  onComments: (post: TopicPost) => void;
  onLike: (post: TopicPost) => void;
  onPicture: (paths: string[], index: number) => void;
};

/** One post of a topic: author, text, pictures, and its comment and like buttons. */
export function PostRow({ post, onComments, onLike, onPicture }: Props) {
  const grey = argb(AppConfig.bodyGrey);
  // A likeType of 0 means liked, and any other value, a missing one included, is drawn grey. The
  // page's toggle sets 0 when a like is taken and -1 when it is withdrawn.
  const likeColour = post.likeType === 0 ? argb(AppConfig.primaryPink) : grey;
  // The names carry the counts the buttons show.
  const replies = post.replyCount ?? 0;
  // A missing count shows as 0, the same fallback the page's toggle counts from, so a first like
  // goes from 0 to 1.
  const likes = post.complimentsCount ?? 0;
  return (
    <div className={styles.post}>
      {CommonWidgets.postHeader({
        showCount: false,
        avatar: CommonWidgets.fullImageUrl(post.head ?? ''),
        name: post.memberName ?? '',
        time: post.detailCreateTime,
        margin: insets(0, 10, 0, 10),
      })}
      <p className={styles.postText} style={{ color: argb(AppConfig.titleDark) }}>
        {post.detailText ?? ''}
      </p>
      <PictureStrip detailImgs={post.detailImgs} gap={10} onOpen={onPicture} />
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.action} ${styles.comment}`}
          aria-label={`评论 ${replies}`}
          onClick={() => onComments(post)}
        >
          <MaterialIcon glyph={Glyph.chatBubbleOutline} size={15} color={grey} style={{ marginRight: 5 }} />
          <span className={styles.count} style={{ color: grey }}>
            {replies}
          </span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label={`点赞 ${likes}`}
          aria-pressed={post.likeType === 0}
          onClick={() => onLike(post)}
        >
          <span
            className={styles.likeIcon}
            style={{
              backgroundColor: likeColour,
              maskImage: `url(${LIKE_ICON})`,
              WebkitMaskImage: `url(${LIKE_ICON})`,
            }}
          />
          <span className={styles.count} style={{ color: likeColour }}>
            {likes}
          </span>
        </button>
      </div>
      <Separator height={30} />
    </div>
  );
}
