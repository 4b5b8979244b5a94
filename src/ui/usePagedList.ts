import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { asMap, endStep, type JsonMap } from '../model/json';
import { PageParams } from '../model/PageParams';
import { Status } from '../model/Status';
import { isTimeout } from '../net/AuthInterceptor';
import { delayed } from './widgets/functions';

/** When a load step sets LOADING. */
type LoadingRule = 'pageOne' | 'everyLoad' | 'firstLoadOnly' | 'never';

/**
 * Which replies have their `success` read: on both page 1 and later pages, on page 1 only, on
 * page 1 for the rows only (a refused page 1 keeps the rows but still ends in SUCCESS), or none.
 * Where it is read, a refused reply sets ERROR.
 */
type SuccessCheck = 'both' | 'firstPage' | 'firstPageRows' | 'none';

/** The first load: run when the screen is made, left to the wrapper's first refresh, or both. */
type FirstLoad = 'onCreate' | 'firstRefresh' | 'both';

/** How one list keeps its rows: the page-data record of its row type, or rows of its own. */
export interface PageAdapter<D, R> {
  /** The record before the first page arrived. */
  empty(): D;
  /** A fresh record from a page 1 `result` (or `current` carried on); throws on a malformed page. */
  fromJson(result: JsonMap, current: D): D;
  /** Appends the rows of a further page's `result` (which holds at least one row). */
  append(data: D, result: JsonMap): void;
  /** Empties the rows for a reload. */
  clear(data: D): void;
  rows(data: D): readonly R[];
}

type PageDataRecord<R> = { records?: R[]; clear?: () => void };

/** The adapter for a page-data class: `fromJson` for page 1, its parsed rows appended for later pages. */
export function pageDataAdapter<R, D extends PageDataRecord<R>>(type: {
  new (): D;
  fromJson(json: JsonMap): D;
}): PageAdapter<D, R> {
  return {
    empty: () => new type(),
    fromJson: (result) => type.fromJson(result),
    append: (data, result) => {
      const more = type.fromJson(result).records ?? [];
      if (!data.records) data.records = [];
      data.records.push(...more);
    },
    clear: (data) => {
      if (data.clear) data.clear();
      else if (data.records) data.records.length = 0;
    },
    rows: (data) => data.records ?? [],
  };
}

export type PageRequest = { pageNo: number; pageSize: number };

export type PagedListOptions<D, R> = {
  firstLoad: FirstLoad;
  loading: LoadingRule;
  requestDelayMs: number;
  /** NO_NETWORK when no reply came this long after the request went out; none by default. */
  timeoutMs?: number;
  /**
   * For a list without a time-out of its own: a page 1 that has no reply this long after its
   * request went out ends on NO_NETWORK, unless another load was answered meanwhile; a failure
   * that sets no status waits for it.
   */
  firstPageTimeoutMs?: number;
  /** What a failed request sets: ERROR with a time-out, nothing without; `null` for nothing. */
  failureStatus?: Status | null;
  /** What a page 1 reply that can't be read sets; by default the step just ends. */
  unreadableFirstPage?: Status;
  /** The same for a later page's reply, which then appends nothing. */
  unreadableLaterPage?: Status;
  successCheck: SuccessCheck;
  refreshDelayMs?: number;
  loadMoreDelayMs?: number;
  pages: PageAdapter<D, R>;
  /** Sends the request for one page with the load step's search text and resolves with the reply map. */
  request: (page: PageRequest, searchText: string) => Promise<unknown>;
  /** The search field's current text, for searchable lists. */
  searchText?: () => string;
  /** Runs on every page 1 reply, after its rows, whatever `success` says; may throw to end the step. */
  onFirstPage?: (result: unknown) => void;
  /** Runs right after the reset of a pull-down, before the refresh delay. */
  onReset?: () => void;
  /** The page counter, when the screen keeps it beyond the list (a fresh one by default). */
  pageParams?: PageParams;
};

export type PagedList<D, R> = {
  status: Status | undefined;
  data: D;
  rows: readonly R[];
  pageParams: PageParams;
  /** Whether the wrapper is to refresh once by itself when it is first shown. */
  firstRefresh: boolean;
  loadPage: (searchText?: string) => void;
  onRefresh: () => void;
  /** The wrapper's first refresh: the refresh step, settling once its page is answered. */
  onFirstRefresh: () => Promise<void>;
  onLoadMore: () => void;
  /** The loading skeleton's pull: reset and load page 1 at once. */
  reload: () => void;
  /** Empties the rows and goes back to page 1 without a rebuild (a new search does this). */
  reset: () => void;
  /** Shows the record as it now stands: after a reset, its empty rows. */
  rebuild: () => void;
  /** Changes the record's own fields beside the rows, then rebuilds. */
  update: (change: (data: D) => void) => void;
};

/** The wait for one reply: `onExpire` runs unless `settle` was called in time. Nothing is cancelled. */
export function armTimeout(
  ms: number,
  onExpire: () => void,
): { settle: () => void /** Neither settled nor expired yet. */; pending: () => boolean } {
  let over = false;
  delayed(ms, () => {
    if (over) return;
    over = true;
    onExpire();
  });
  return {
    settle: () => {
      over = true;
    },
    pending: () => !over,
  };
}

/** A step after a delay; with none it runs at once. */
function after(ms: number | undefined, step: () => void): void {
  if (ms) delayed(ms, step);
  else step();
}

/** What one render of a list sees; fixed once taken. */
type PagedSnapshot<D, R> = Readonly<{ status: Status | undefined; data: D; rows: readonly R[] }>;

/**
 * A list's page counter, page-data record and status, behind subscribe/getSnapshot. The record is
 * the model's own object (a later page is appended to it); a render sees a snapshot whose rows are
 * fixed when it is taken. A change drops the snapshot; `notify` is the rebuild. A change without a
 * rebuild (a reset) is thus seen by the next render, whatever its cause.
 */
class PagedStore<D, R> {
  private readonly listeners = new Set<() => void>();
  private taken: PagedSnapshot<D, R> | undefined;
  private status: Status | undefined;

  constructor(
    readonly pageParams: PageParams,
    private data: D,
    private readonly rowsOf: (data: D) => readonly R[],
  ) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): PagedSnapshot<D, R> => {
    this.taken ??= Object.freeze({
      status: this.status,
      data: this.data,
      rows: Object.freeze([...this.rowsOf(this.data)]),
    });
    return this.taken;
  };

  get current(): { status: Status | undefined; data: D } {
    return { status: this.status, data: this.data };
  }

  setStatus(status: Status): void {
    this.status = status;
    this.taken = undefined;
  }

  setData(data: D): void {
    this.data = data;
    this.taken = undefined;
  }

  /** Changes the record in place (a page appended, the rows cleared). */
  edit(change: (data: D) => void): void {
    change(this.data);
    this.taken = undefined;
  }

  notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

function setsLoading(rule: LoadingRule, pageNo: number, loadCount: number): boolean {
  switch (rule) {
    case 'pageOne':
      return pageNo === 1;
    case 'everyLoad':
      return true;
    case 'firstLoadOnly':
      return loadCount === 0;
    case 'never':
      return false;
  }
}

/**
 * One list that the back end serves page by page. Load steps are not serialised: each reply is
 * applied when it arrives, by the page number current at that moment, and a time-out only marks
 * the wait (the request runs on, and its late reply is still applied).
 */
export function usePagedList<D, R>(options: PagedListOptions<D, R>): PagedList<D, R> {
  const latest = useRef(options);
  latest.current = options;
  const [store] = useState(
    () =>
      new PagedStore<D, R>(options.pageParams ?? new PageParams(), options.pages.empty(), (data) =>
        latest.current.pages.rows(data),
      ),
  );
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { pageParams } = store;
  /** Load steps started, and replies applied: bookkeeping that no render shows. */
  const counts = useRef({ loads: 0, answered: 0 });

  const setStatus = (status: Status) => {
    store.setStatus(status);
    store.notify();
  };

  const applyReply = (body: unknown) => {
    const { pages, successCheck, onFirstPage, unreadableFirstPage, unreadableLaterPage } = latest.current;
    const firstPage = pageParams.pageNo === 1;
    try {
      const reply = asMap(body, 'reply');
      const refused = reply.success !== true;
      if (firstPage) {
        const checked = successCheck === 'both' || successCheck === 'firstPage';
        if (checked && refused) return setStatus(Status.ERROR);
        const fresh =
          successCheck === 'firstPageRows' && refused
            ? undefined
            : pages.fromJson(asMap(reply.result, 'result'), store.current.data);
        onFirstPage?.(reply.result);
        if (fresh !== undefined) store.setData(fresh);
        return setStatus(Status.SUCCESS);
      }
      if (successCheck === 'both' && refused) return setStatus(Status.ERROR);
      const result = asMap(reply.result, 'result');
      const records = result.records;
      store.setStatus(Status.SUCCESS);
      if (Array.isArray(records) && records.length > 0) store.edit((data) => pages.append(data, result));
      store.notify();
    } catch (error) {
      endStep(error);
      const status = firstPage ? unreadableFirstPage : unreadableLaterPage;
      if (status !== undefined) setStatus(status);
    }
  };

  /** The load step; settles once its reply, its failure or its time-out is shown. */
  const loadStep = (searchText?: string) =>
    new Promise<void>((shown) => {
      const { loading, requestDelayMs } = latest.current;
      if (setsLoading(loading, pageParams.pageNo, counts.current.loads)) setStatus(Status.LOADING);
      counts.current.loads++;
      delayed(requestDelayMs, () => {
        const { request, timeoutMs, firstPageTimeoutMs, searchText: fieldText } = latest.current;
        const given = latest.current.failureStatus;
        const failureStatus = given !== undefined ? given : timeoutMs === undefined ? null : Status.ERROR;
        const text = searchText ? searchText : (fieldText?.() ?? '');
        const page = { pageNo: pageParams.pageNo, pageSize: pageParams.pageSize };
        const firstPageWait = timeoutMs === undefined && page.pageNo === 1 ? firstPageTimeoutMs : undefined;
        const answeredBefore = counts.current.answered;
        const expire = () => {
          if (firstPageWait === undefined || counts.current.answered === answeredBefore) {
            setStatus(Status.NO_NETWORK);
          }
          shown();
        };
        const waitMs = timeoutMs ?? firstPageWait;
        const timeout = waitMs === undefined ? undefined : armTimeout(waitMs, expire);
        // A later page asked for before the list started over from page 1 belongs to rows that are
        // gone: its answer must not stand in for the new first page.
        const outdated = () => page.pageNo > 1 && pageParams.pageNo < page.pageNo;
        request(page, text).then(
          (body) => {
            if (outdated()) return shown();
            timeout?.settle();
            counts.current.answered++;
            applyReply(body);
            shown();
          },
          (error: unknown) => {
            endStep(error);
            if (outdated()) return shown();
            if (failureStatus === null) {
              // Without a status of its own a failure changes nothing, except that a first page
              // still awaited, or a list with only its loading view, lets the time-out end the
              // wait rather than spin for good.
              if (firstPageWait === undefined && store.current.status !== Status.LOADING) timeout?.settle();
              if (!timeout?.pending()) shown();
              return;
            }
            timeout?.settle();
            setStatus(isTimeout(error) ? Status.NO_NETWORK : failureStatus);
            shown();
          },
        );
      });
    });

  const loadPage = (searchText?: string) => {
    void loadStep(searchText);
  };

  const reset = () => {
    pageParams.clear();
    store.edit((data) => latest.current.pages.clear(data));
  };

  const refreshStep = () =>
    new Promise<void>((shown) => {
      reset();
      latest.current.onReset?.();
      after(latest.current.refreshDelayMs, () => void loadStep().then(shown));
    });

  const onRefresh = () => {
    void refreshStep();
  };

  const onLoadMore = () => {
    pageParams.pageNo++;
    after(latest.current.loadMoreDelayMs, () => loadPage());
  };

  const reload = () => {
    reset();
    loadPage();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, when the screen is made
  useEffect(() => {
    if (options.firstLoad !== 'firstRefresh') loadPage();
  }, []);

  return {
    ...snapshot,
    pageParams,
    firstRefresh: options.firstLoad !== 'onCreate',
    loadPage,
    onRefresh,
    onFirstRefresh: refreshStep,
    onLoadMore,
    reload,
    reset,
    rebuild: store.notify,
    update: (change) => {
      store.edit(change);
      store.notify();
    },
  };
}
