import { createRef, type RefObject, useEffect, useState } from 'react';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { showToast } from '../../app/toast';
import { endStep } from '../../model/json';
import { PageParams } from '../../model/PageParams';
import { CommentPageData } from '../../model/pageData';
import type { PostComment, TopicPost } from '../../model/topic';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { keyboard } from '../../platform/keyboard';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { PagedListView } from '../../ui/PagedListView';
import type { RefreshListHandle } from '../../ui/RefreshList';
import { presentSheet } from '../../ui/Sheet';
import { pageDataAdapter, usePagedList } from '../../ui/usePagedList';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { FocusNode, TextController } from '../../ui/widgets/controllers';
import styles from './PostCommentsSheet.module.css';
import { Separator } from './Separator';

/**
 * What the topic page keeps for its comment sheets, shared by every sheet it opens (one at a time):
 * text typed and not sent is still there in the next sheet, whatever its post.
 */
export type CommentShared = {
  /** The sheet list's page counter; the topic page clears it when its posts reload. */
  commentParams: PageParams;
  commentController: TextController;
  commentFocus: FocusNode;
  /** The sheet's pull-to-refresh list (its header and footer keep their state inside it). */
  commentRefresh: RefObject<RefreshListHandle | null>;
};

export function createCommentShared(): CommentShared {
  return {
    commentParams: new PageParams(),
    commentController: new TextController(),
    commentFocus: new FocusNode(),
    commentRefresh: createRef<RefreshListHandle>(),
  };
}

const BLACK_87 = 0xde000000;
const commentPages = pageDataAdapter<PostComment, CommentPageData>(CommentPageData);

/** Shows the comment sheet of `post`; resolves when the sheet has been closed. */
export async function openComments(post: TopicPost, shared: CommentShared): Promise<void> {
  await presentSheet(() => <CommentsSheet post={post} shared={shared} />, {
    shape: '15px 15px 0 0',
    backgroundColor: 0xf0ffffff,
  });
}

/** The keyboard's cover of the screen's bottom, followed as it changes. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboard.bottomInset());
  useEffect(() => keyboard.onChange(setInset), []);
  return inset;
}

function CommentRow({ comment }: { comment: PostComment }) {
  return (
    <div className={styles.row}>
      {CommonWidgets.postHeader({
        showCount: false,
        name: comment.memberName,
        avatar: CommonWidgets.fullImageUrl(comment.head ?? ''),
        time: comment.commentCreateTime,
      })}
      {CommonWidgets.scriptLineItem(comment.commentText ?? '', {
        color: BLACK_87,
        fontSize: 15,
        showCopy: false,
      })}
      <Separator height={16} />
    </div>
  );
}

function CommentsSheet({ post, shared }: { post: TopicPost; shared: CommentShared }) {
  const { userStore } = useModelsOnce();
  // Read once as the sheet opens: a log-in while it is open doesn't change who sends.
  const [memberId] = useState(() => userStore.user?.userId);
  const bottomInset = useKeyboardInset();

  const list = usePagedList<CommentPageData, PostComment>({
    firstLoad: 'firstRefresh',
    loading: 'never',
    requestDelayMs: 0,
    successCheck: 'both',
    pageParams: shared.commentParams,
    pages: commentPages,
    request: ({ pageNo, pageSize }) =>
      ApiService.getPostComments({ topicDetailId: post.topicDetailId, pageNo, pageSize }),
  });

  // One comment at a time: a second tap while the first is out would post it twice.
  const sendComment = useOneAtATime(() =>
    ApiService.addPostComment(shared.commentController.text, memberId, post.topicDetailId).then((reply) => {
      if (reply.success !== true) {
        showToast('回复失败');
        return;
      }
      showToast('回复成功');
      shared.commentController.text = '';
      shared.commentFocus.unfocus();
      shared.commentRefresh.current?.callRefresh();
    }, endStep),
  );

  const black = argb(BLACK_87);
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        {CommonWidgets.backButton({ color: BLACK_87 })}
        <h2 className={styles.title} style={{ color: black }}>
          评论
        </h2>
      </div>
      <PagedListView
        ref={shared.commentRefresh}
        className={styles.list}
        list={list}
        layout="selfRefreshing"
        skeletonPadding={null}
        row={(comment) => <CommentRow comment={comment} />}
        emptyView={
          <p className={styles.empty} style={{ color: argb(AppConfig.hintGrey) }}>
            暂无沙发
          </p>
        }
      />
      <div className={styles.inputPanel} style={{ paddingBottom: bottomInset }}>
        {CommonWidgets.bottomInputPanel(
          <div className={styles.inputInset}>
            {CommonWidgets.replyInputBar({
              controller: shared.commentController,
              focusNode: shared.commentFocus,
              hint: '写点什么...',
              emptyToast: '写点什么吧...',
              onSend: sendComment,
            })}
          </div>,
        )}
      </div>
    </div>
  );
}
