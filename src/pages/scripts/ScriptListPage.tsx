import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppModel } from '../../app/models/ModelsContext';
import { asMap, FormatError } from '../../model/json';
import { Status } from '../../model/Status';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { PagedListView } from '../../ui/PagedListView';
import { type PageAdapter, usePagedList } from '../../ui/usePagedList';
import { useTextController } from '../../ui/widgets/controllers';
import { insets } from '../../ui/widgets/layout';
import styles from './ScriptListPage.module.css';
import { ScriptRow } from './ScriptRow';

type ScriptRows = { records: unknown[] };

/** The rows exactly as the reply holds them: script records are shown, not parsed. */
const scriptPages: PageAdapter<ScriptRows, unknown> = {
  empty: () => ({ records: [] }),
  fromJson: (result) => {
    if (!Array.isArray(result.records)) throw new FormatError('records: expected a list');
    return { records: [...result.records] };
  },
  append: (data, result) => {
    data.records.push(...(result.records as unknown[]));
  },
  clear: (data) => {
    data.records = [];
  },
  rows: (data) => data.records,
};

const skeletonPadding = insets(15, 10, 15, 10);

export type ScriptListPageProps = {
  title: string;
  category?: number;
};

/** Chat scripts of one category, or of a search, page by page. */
export function ScriptListPage({ title: givenTitle, category: givenCategory }: ScriptListPageProps) {
  const appModel = useAppModel();
  const [title] = useState(givenTitle);
  // A submitted search drops the category for the rest of the screen's life.
  const category = useRef(givenCategory);
  const searchController = useTextController();

  const list = usePagedList<ScriptRows, unknown>({
    firstLoad: 'firstRefresh',
    loading: 'firstLoadOnly',
    requestDelayMs: 50,
    timeoutMs: 6000,
    // A failed request sets nothing here: only the time-out speaks.
    failureStatus: null,
    // A first page that can't be read (a refused reply has no result) shows the error view, which
    // the user can pull down to try again, instead of leaving the loading dots up.
    unreadableFirstPage: Status.ERROR,
    successCheck: 'firstPageRows',
    pages: scriptPages,
    request: ({ pageNo, pageSize }, seoKeyword) =>
      ApiService.searchScripts({ seoKeyword, questiontType: category.current, pageNo, pageSize }),
    searchText: () => searchController.text,
    onFirstPage: (result) => appModel.setRecords(asMap(result, 'result').records as unknown[]),
  });

  // Every build puts the model's keyword back into the field, replacing text typed but not submitted.
  useLayoutEffect(() => {
    searchController.text = appModel.keyword;
  });

  useEffect(() => {
    console.log('QA initState...');
  }, []);

  const submitSearch = () => {
    const text = searchController.text;
    appModel.setKeyword(text);
    list.reset();
    category.current = undefined;
    list.loadPage(text);
  };

  return (
    <div className={styles.page}>
      {CommonWidgets.appBar({ title })}
      {CommonWidgets.searchBox({ controller: searchController, onSearch: submitSearch })}
      <PagedListView
        list={list}
        layout="statusInside"
        row={(record) => <ScriptRow record={record} />}
        emptyView={CommonWidgets.emptyView({ top: 140 })}
        skeletonPadding={skeletonPadding}
      />
    </div>
  );
}
