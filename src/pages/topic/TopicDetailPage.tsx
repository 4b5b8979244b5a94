import { useEffect, useReducer, useRef, useState } from 'react';
import { endStep } from '../../model/json';
import { TopicDetailPageData } from '../../model/pageData';
import { Status } from '../../model/Status';
import type { TopicPost, TopicWithPosts } from '../../model/topic';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { ImageView } from '../../ui/ImagePagers';
import { PagedListView } from '../../ui/PagedListView';
import type { RefreshListHandle } from '../../ui/RefreshList';
import { type PageAdapter, usePagedList } from '../../ui/usePagedList';
import { ValueCheck } from '../../ui/util/ValueCheck';
import { MaterialIcon } from '../../ui/widgets/icons';
import { insets } from '../../ui/widgets/layout';
import { createCommentShared, openComments } from './PostCommentsSheet';
import { PostRow } from './PostRow';
import { PublishPostPage } from './PublishPostPage';
import { Separator } from './Separator';
import styles from './TopicDetailPage.module.css';

const ADD_ICON = 0xe145;
const REMINDER_ICON = 0xe90f;
const REMINDER = '友情提醒：请大家发送跟话题相关的内容，维护健康的社区环境';

/**
 * The posts of the topic: those of every page read, in order, as long as the first page's first post
 * is a real one (each page comes as the topic holding that page's posts).
 */
function postsOf(data: TopicDetailPageData): TopicPost[] {
  const records = data.records ?? [];
  const first = records[0]?.kivoTopicDetails;
  if (!first || !ValueCheck.isNotEmptyValue(first[0]?.topicDetailId)) return [];
  return records.flatMap((record) => record.kivoTopicDetails ?? []);
}

const postPages: PageAdapter<TopicDetailPageData, TopicPost> = {
  empty: () => new TopicDetailPageData(),
  fromJson: (result) => TopicDetailPageData.fromJson(result),
  append: (data, result) => data.appendRecords(result),
  clear: (data) => data.clear(),
  rows: postsOf,
};

function TopicIntro({ topic }: { topic: TopicWithPosts }) {
  return (
    <div className={styles.intro}>
      <span className={styles.introLabel} style={{ color: argb(AppConfig.fadedMutedGrey) }}>
        话题介绍
      </span>
      <h2 className={styles.topicText} style={{ color: argb(AppConfig.deepGrey) }}>
        {topic.topicText}
      </h2>
      <div className={styles.reminder}>
        {CommonWidgets.scriptLineItem(REMINDER, {
          fontSize: 12,
          showCopy: false,
          margin: insets(0, 5, 0, 0),
          leading: <MaterialIcon glyph={REMINDER_ICON} size={20} color={argb(AppConfig.primaryPink)} />,
        })}
      </div>
      <Separator height={16} />
    </div>
  );
}

const openPictures = (paths: string[], index: number) => {
  void CommonWidgets.pushPage(<ImageView paths={paths} index={index} />);
};

/** One topic board: its intro over its posts, with likes, comments and a button to post. */
export function TopicDetailPage({ topicId }: { topicId: number }) {
  useEffect(() => {
    console.log('TalkDetail initState...');
    return () => console.log('TalkDetail dispose...');
  }, []);

  const [shared] = useState(createCommentShared);
  const postsRefresh = useRef<RefreshListHandle>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const list = usePagedList<TopicDetailPageData, TopicPost>({
    firstLoad: 'onCreate',
    loading: 'firstLoadOnly',
    requestDelayMs: 50,
    timeoutMs: 6000,
    // A failed request sets nothing: only the time-out speaks.
    failureStatus: null,
    // A refused page 1 keeps what is held and still ends in SUCCESS.
    successCheck: 'firstPageRows',
    // So does any page that can't be read, rather than leaving the spinner or "暂无网络" up.
    unreadableFirstPage: Status.SUCCESS,
    unreadableLaterPage: Status.SUCCESS,
    refreshDelayMs: 0,
    loadMoreDelayMs: 0,
    pages: postPages,
    request: ({ pageNo, pageSize }) => ApiService.getTopicPosts({ topicId, pageNo, pageSize }),
    onReset: () => shared.commentParams.clear(),
  });

  // The like state turns only when the back end has taken the like (or its withdrawal).
  const toggleLike = (post: TopicPost) => {
    ApiService.complimentTopicPost({ type: post.likeType, topicDetailId: post.topicDetailId })
      .then((reply) => {
        if (reply.success !== true) return;
        const count = post.complimentsCount ?? 0;
        if (post.likeType !== 0) {
          post.likeType = 0;
          post.complimentsCount = count + 1;
        } else {
          post.likeType = -1;
          post.complimentsCount = count - 1;
        }
        rebuild();
      })
      .catch(endStep);
  };

  const topic = list.data.records?.[0];

  const publish = () => {
    if (!topic) return;
    void CommonWidgets.pushPage(
      <PublishPostPage title="发布" topicId={topic.topicId ?? topicId} postsRefreshHandle={postsRefresh} />,
    );
  };

  const body = topic ? (
    <div className={styles.body}>
      <TopicIntro topic={topic} />
      <PagedListView
        ref={postsRefresh}
        list={list}
        // Loaded at creation: the wrapper never refreshes by itself.
        layout="selfRefreshing"
        className={styles.posts}
        row={(post) => (
          <PostRow
            post={post}
            onComments={(p) => void openComments(p, shared)}
            onLike={toggleLike}
            onPicture={openPictures}
          />
        )}
        emptyView={CommonWidgets.emptyView({ top: 120 })}
        skeletonPadding={null}
      />
    </div>
  ) : (
    CommonWidgets.emptyView({ top: 120 })
  );

  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title: '话题详情' })}
      <div className={styles.content}>{CommonWidgets.statusView(list.status, { child: body })}</div>
      <button
        type="button"
        className={styles.fab}
        style={{ background: argb(AppConfig.primaryPink) }}
        aria-label="发布"
        onClick={publish}
      >
        <MaterialIcon glyph={ADD_ICON} color="#fff" />
      </button>
    </div>
  );
}
