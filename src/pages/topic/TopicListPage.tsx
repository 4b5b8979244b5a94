import { useEffect } from 'react';
import { TopicPageData } from '../../model/pageData';
import type { TopicItem } from '../../model/topic';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { PagedListView } from '../../ui/PagedListView';
import { type PageAdapter, usePagedList } from '../../ui/usePagedList';
import { insets } from '../../ui/widgets/layout';
import { TopicDetailPage } from './TopicDetailPage';
import styles from './TopicListPage.module.css';
import { TopicRow } from './TopicRow';

/** Later pages go through `appendRecords`, which ends the step when no first page was read. */
const topicPages: PageAdapter<TopicPageData, TopicItem> = {
  empty: () => new TopicPageData(),
  fromJson: (result) => TopicPageData.fromJson(result),
  append: (data, result) => data.appendRecords(result),
  clear: (data) => data.clear(),
  rows: (data) => data.records ?? [],
};

const skeletonPadding = insets(15, 10, 15, 10);

const openTopic = (topicId: number) => {
  void CommonWidgets.pushPage(<TopicDetailPage topicId={topicId} />);
};

/** The topics of the "精选" tab, ten at a time. */
export function TopicListPage() {
  useEffect(() => {
    console.log('Talk initState...');
  }, []);

  const list = usePagedList<TopicPageData, TopicItem>({
    firstLoad: 'firstRefresh',
    loading: 'never',
    requestDelayMs: 100,
    // A page 1 that never comes ends on "暂无网络" rather than a blank page.
    firstPageTimeoutMs: 6000,
    successCheck: 'firstPage',
    refreshDelayMs: 0,
    loadMoreDelayMs: 0,
    pages: topicPages,
    request: ({ pageNo, pageSize }) => ApiService.getTopicList({ topicType: 1, pageNo, pageSize }),
  });

  return (
    <div className={styles.page}>
      <PagedListView
        list={list}
        // A refused or unanswered page 1 shows its status where the rows go, pullable to try again.
        layout="statusInside"
        className={styles.list}
        row={(topic) => <TopicRow topic={topic} onOpen={openTopic} />}
        emptyView={null}
        skeletonPadding={skeletonPadding}
      />
    </div>
  );
}
