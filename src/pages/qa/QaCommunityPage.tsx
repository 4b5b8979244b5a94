import { useEffect, useState } from 'react';
import { appEventBus, RefreshEvent } from '../../app/eventBus';
import type { QaPageData } from '../../model/pageData';
import type { QaItem } from '../../model/qa';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { PagedListView } from '../../ui/PagedListView';
import { usePagedList } from '../../ui/usePagedList';
import { useOneAtATime } from '../../ui/util/oneAtATime';
import { useTextController } from '../../ui/widgets/controllers';
import { MaterialIcon } from '../../ui/widgets/icons';
import { AskQuestionPage } from './AskQuestionPage';
import styles from './QaCommunityPage.module.css';
import { QaDetailPage } from './QaDetailPage';
import lists from './QaLists.module.css';
import { QaRow } from './QaRow';
import { questionPages } from './questionPages';

const ADD_ICON = 0xe145;
/** The ask button (53 high, 16 above the bottom) and as much again above it. */
const ASK_BUTTON_CLEARANCE = 53 + 2 * 16;

/** The community's questions page by page, with their search and the button to ask one. */
export function QaCommunityPage({ title: givenTitle }: { title: string }) {
  const [title] = useState(givenTitle);
  const searchController = useTextController();

  const list = usePagedList<QaPageData, QaItem>({
    firstLoad: 'onCreate',
    loading: 'pageOne',
    requestDelayMs: 100,
    // Without a reply (no network) the loading cards give way to "暂无网络" rather than stay for good.
    firstPageTimeoutMs: 6000,
    successCheck: 'both',
    refreshDelayMs: 1300,
    loadMoreDelayMs: 100,
    pages: questionPages,
    request: ({ pageNo, pageSize }, questionsText) =>
      ApiService.getQaList({ pageNo, pageSize, questionsText }),
    searchText: () => searchController.text,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: subscribes once; the list's steps read their latest values
  useEffect(() => {
    const stop = appEventBus.on(RefreshEvent, (event) => {
      if (event.name === 'refresh') list.reload();
    });
    console.log('QACommunity initState...');
    return stop;
  }, []);

  const submitSearch = () => {
    list.pageParams.clear();
    list.loadPage(searchController.text);
  };

  // One detail at a time: a second tap while it slides in would push it twice.
  const openQuestion = useOneAtATime((id: number | undefined) =>
    CommonWidgets.pushPage(<QaDetailPage id={id} title="问题详情" />),
  );

  const askQuestion = () => {
    void CommonWidgets.pushPage(<AskQuestionPage title="发布问题" />);
  };

  return (
    <div className={lists.page}>
      {CommonWidgets.appBar({ title, showBack: false })}
      {CommonWidgets.searchBox({ controller: searchController, onSearch: submitSearch })}
      <PagedListView
        list={list}
        layout="statusWrapped"
        row={(item) => <QaRow item={item} onOpen={openQuestion} />}
        endSpace={ASK_BUTTON_CLEARANCE}
      />
      <button
        type="button"
        className={styles.askButton}
        style={{ background: argb(AppConfig.primaryPink) }}
        aria-label="发布问题"
        onClick={askQuestion}
      >
        <MaterialIcon glyph={ADD_ICON} />
      </button>
    </div>
  );
}
