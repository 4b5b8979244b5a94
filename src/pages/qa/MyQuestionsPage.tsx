/*
 * Lists the member's own questions page by page under a search box. The search text lives in
 * searchController: the list gets at it through `searchText`, while submitSearch passes it to
 * loadPage directly. Rows are drawn with `own`, so the name shows on an anonymous question too,
 * and a tap pushes the detail page.
 */
import { useEffect, useState } from 'react';
import { useModelsOnce } from '../../app/models/ModelsContext';
import type { QaPageData } from '../../model/pageData';
import type { QaItem } from '../../model/qa';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/usePagedList';
import { useTextController } from '../../ui/widgets/controllers';
import { QaDetailPage } from './QaDetailPage';
import styles from './QaLists.module.css';
import { QaRow } from './QaRow';
import { questionPages } from './questionPages';

/** The questions the member has published, page by page, searchable like the community. */
export function MyQuestionsPage({ title: givenTitle }: { title: string }) {
  const [title] = useState(givenTitle);
  const { userStore } = useModelsOnce();
  const searchController = useTextController();

  const list = usePagedList<QaPageData, QaItem>({
    firstLoad: 'onCreate',
    loading: 'pageOne',
    requestDelayMs: 100,
    timeoutMs: 6000,
    successCheck: 'both',
    refreshDelayMs: 1340,
    loadMoreDelayMs: 100,
    pages: questionPages,
    // The member is read at every load, so a log-in in between counts.
    request: ({ pageNo, pageSize }, questionsText) =>
      ApiService.getMyQaList({ memberId: userStore.user.userId, pageNo, pageSize, questionsText }),
    // A function rather than a string, so that the text is read at the moment of the call and
    // includes what was typed since the last render.
    searchText: () => searchController.text,
  });

  useEffect(() => {
    console.log('QACommunity initState...');
  }, []);

  const submitSearch = () => {
    // Must come before loadPage: otherwise the page position reached in the old results would
    // carry over into the new search.
    list.pageParams.clear();
    list.loadPage(searchController.text);
  };

  const open = (id: number | undefined) => {
    void CommonWidgets.pushPage(<QaDetailPage id={id} title="问题详情" />);
  };

  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title })}
      {CommonWidgets.searchBox({ controller: searchController, onSearch: submitSearch })}
      <PagedListView
        list={list}
        layout="statusWrapped"
        row={(item) => <QaRow item={item} onOpen={open} own />}
      />
    </div>
  );
}
