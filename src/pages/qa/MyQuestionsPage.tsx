import { useEffect, useState } from 'react';
import { useModelsOnce } from '../../app/models/ModelsContext';
import { QaPageData } from '../../model/pageData';
import type { QaItem } from '../../model/qa';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { PagedListView } from '../../ui/PagedListView';
import { type PageAdapter, pageDataAdapter, usePagedList } from '../../ui/usePagedList';
import { useTextController } from '../../ui/widgets/controllers';
import styles from './MyQaPages.module.css';
import { MyQuestionRow } from './MyQuestionRow';
import { QaDetailPage } from './QaDetailPage';

const base = pageDataAdapter<QaItem, QaPageData>(QaPageData);

/** The question pages, with the record printed after each further page is appended. */
const questionPages: PageAdapter<QaPageData, QaItem> = {
  ...base,
  append: (data, result) => {
    base.append(data, result);
    console.log(JSON.stringify(data.toJson()));
  },
};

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
    searchText: () => searchController.text,
  });

  useEffect(() => {
    console.log('QACommunity initState...');
  }, []);

  const submitSearch = () => {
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
        row={(item) => <MyQuestionRow item={item} onOpen={open} />}
      />
    </div>
  );
}
