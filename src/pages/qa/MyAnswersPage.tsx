/*
 * Lists the replies of the member held in userStore, where a tap on a row opens the question that
 * was answered. usePagedList holds the data and is given `request` to fetch a page, PagedListView
 * draws what the list holds, and MyAnswerRow receives `open` to push the detail page.
 */
import { useEffect, useState } from 'react';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { MyReplyPageData } from '../../model/pageData';
import type { MyReply } from '../../model/qa';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { PagedListView } from '../../ui/PagedListView';
import { pageDataAdapter, usePagedList } from '../../ui/usePagedList';
import { MyAnswerRow } from './MyAnswerRow';
import { QaDetailPage } from './QaDetailPage';
import styles from './QaLists.module.css';

const answerPages = pageDataAdapter<MyReply, MyReplyPageData>(MyReplyPageData);

/** The replies the member has written, page by page, each over its question. */
export function MyAnswersPage({ title: givenTitle }: { title: string }) {
  // Keeps the title of the first render; a later change of the prop leaves the bar as it was.
  const [title] = useState(givenTitle);
  const { userStore } = useModelsOnce();

  const list = usePagedList<MyReplyPageData, MyReply>({
    firstLoad: 'firstRefresh',
    loading: 'everyLoad',
    requestDelayMs: 100,
    successCheck: 'both',
    refreshDelayMs: 0,
    loadMoreDelayMs: 0,
    pages: answerPages,
    // The user id is read when a request runs, not when the page mounts. Note the argument order:
    // page size comes before page number.
    request: ({ pageNo, pageSize }) => ApiService.getMyReplies(userStore.user.userId, pageSize, pageNo),
  });

  useEffect(() => {
    console.log('MyAnswer initState...');
    return () => console.log('MyAnswer dispose...');
  }, []);

  // The detail of the question the reply answers, not of the reply.
  const open = (qaId: number | undefined) => {
    void CommonWidgets.pushPage(<QaDetailPage id={qaId} title="问题详情" />);
  };

  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title, elevation: 0.2 })}
      <PagedListView
        list={list}
        layout="selfRefreshing"
        row={(reply) => <MyAnswerRow reply={reply} onOpen={open} />}
      />
    </div>
  );
}
