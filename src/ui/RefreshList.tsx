import {
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Virtuoso } from 'react-virtuoso';
import styles from './RefreshList.module.css';
import { RowBoundary } from './RowBoundary';
import {
  IndicatorView,
  type RefreshIndicator,
  type RefreshPhase,
  refreshFooter,
  refreshHeader,
} from './widgets/refresh';

/** The handle a screen keeps to its list. */
export type RefreshListHandle = {
  /** Shows the refreshing header and runs the refresh callback, as a pull-down would. */
  callRefresh(): void;
};

export type RefreshListProps = {
  ref?: Ref<RefreshListHandle>;
  /** Rows built on demand: only those near the viewport are in the page. */
  rowCount?: number;
  row?: (index: number) => ReactNode;
  rowKey?: (index: number) => Key;
  /** Content above the rows; scrolls with them. */
  children?: ReactNode;
  /** Pull-down; may return at once (the header then finishes at once). */
  onRefresh?: () => unknown;
  /** Reaching the end of the list, or a pull-up there. */
  onLoadMore?: () => unknown;
  /** The header's settings; null: no pull-down. */
  header?: RefreshIndicator | null;
  /** The footer's settings; null: no pull-up and no loading at the end. */
  footer?: RefreshIndicator | null;
  /** Refresh once by itself when first shown. */
  firstRefresh?: boolean;
  /** That first refresh, when it differs from a pull-down's; `onRefresh` by default. */
  onFirstRefresh?: () => unknown;
  /** Shown in place of the rows until that first refresh has settled. */
  firstRefreshView?: ReactNode;
  /** Shown below the content while there are no rows. */
  emptyView?: ReactNode;
  /** Blank space after the rows, so that the last one can scroll clear of a button floating over the list. */
  endSpace?: number;
  className?: string;
  style?: CSSProperties;
};

/** Pull distance (after resistance) past which a release refreshes or loads. */
const TRIGGER_DISTANCE = 70;
const RESISTANCE = 0.5;
const MAX_PULL = 160;
/** The least time the running text shows, so a callback that returns at once is still seen. */
const MIN_RUNNING_MS = 300;
/** How long "刷新结束" / "加载结束" stays before the indicator goes. */
const DONE_MS = 600;
const SETTLE_MS = 200;

const DEFAULT_HEADER = refreshHeader();
const DEFAULT_FOOTER = refreshFooter();

/** Where one indicator's runs stand: `running` while the callback runs; `id` names the run that owns the indicator. */
type Cycle = { id: number; running: boolean };
type Step = { name: string; callback: (() => unknown) | undefined; visible: boolean };

type Drag = { mode: 'undecided' | 'scroll' | 'header' | 'footer'; startY: number; lastY: number };

const atEnd = (el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The pull-to-refresh list of every paged screen: a pull-down header, a floating pull-up footer, and
 * the next page asked for as soon as the list is scrolled to its end.
 */
export function RefreshList({
  ref,
  rowCount = 0,
  row,
  rowKey,
  children,
  onRefresh,
  onLoadMore,
  header = DEFAULT_HEADER,
  footer = DEFAULT_FOOTER,
  firstRefresh = false,
  onFirstRefresh,
  firstRefreshView,
  emptyView,
  endSpace,
  className,
  style,
}: RefreshListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [headerPhase, setHeaderPhase] = useState<RefreshPhase>('idle');
  const [footerPhase, setFooterPhase] = useState<RefreshPhase>('idle');
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const [firstRunning, setFirstRunning] = useState(firstRefresh && firstRefreshView !== undefined);
  const [atEdge, setAtEdge] = useState(true);

  const alive = useRef(true);
  const headerCycle = useRef<Cycle>({ id: 0, running: false });
  const footerCycle = useRef<Cycle>({ id: 0, running: false });
  const endArmed = useRef(true);
  /** The end was reached, or pulled up at, while a load ran. */
  const endMissed = useRef(false);
  const callbacks = useRef({ onRefresh, onFirstRefresh, onLoadMore });
  callbacks.current = { onRefresh, onFirstRefresh, onLoadMore };
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /**
   * One refresh or load: the running text while the callback runs (at least briefly), then the
   * finished text for a while. A newer run takes over the indicator from an older one.
   */
  const run = useCallback(
    async (cycle: Cycle, setPhase: (phase: RefreshPhase) => void, step: Step, onSettled?: () => void) => {
      const id = ++cycle.id;
      cycle.running = true;
      if (step.visible) {
        setPhase('running');
        setPull(0);
      }
      const started = Date.now();
      try {
        await step.callback?.();
      } catch (error) {
        console.log(`${step.name}: ${String(error)}`);
      }
      if (step.visible) await wait(Math.max(0, MIN_RUNNING_MS - (Date.now() - started)));
      const current = () => alive.current && cycle.id === id;
      if (!current()) return;
      cycle.running = false;
      onSettled?.();
      if (!current()) return;
      if (step.visible) {
        setPhase('done');
        await wait(DONE_MS);
        if (!current()) return;
        setPhase('idle');
      }
    },
    [],
  );

  // A refresh or load is taken whenever none is running, also while the last one's "刷新结束" /
  // "加载结束" still shows: the new run takes the indicator over.
  const refresh = useCallback(
    (options: { quiet?: boolean; first?: boolean } = {}) => {
      const cycle = headerCycle.current;
      if (cycle.running) return;
      const { onRefresh: pulled, onFirstRefresh: first } = callbacks.current;
      const callback = options.first ? (first ?? pulled) : pulled;
      const step = { name: 'refresh', callback, visible: !options.quiet };
      void run(cycle, setHeaderPhase, step, () => {
        setUpdatedAt(new Date());
        setFirstRunning(false);
      });
    },
    [run],
  );

  /** The next page, once the list is at its end and the end it is at has not asked yet. */
  const reachEnd = useRef(() => {});
  reachEnd.current = () => {
    if (!scroller || footer === null) return;
    if (!atEnd(scroller)) {
      endArmed.current = true;
      return;
    }
    if (endArmed.current && scroller.scrollTop > 0) loadMore();
  };

  const loadMore = useCallback(() => {
    const cycle = footerCycle.current;
    if (!callbacks.current.onLoadMore) return;
    if (cycle.running) {
      endMissed.current = true;
      return;
    }
    endArmed.current = false;
    const step = { name: 'load more', callback: callbacks.current.onLoadMore, visible: true };
    void run(cycle, setFooterPhase, step, () => {
      // An end reached while the load ran asked for nothing, and no scroll may follow.
      if (!endMissed.current) return;
      endMissed.current = false;
      reachEnd.current();
    });
  }, [run]);

  useImperativeHandle(
    ref,
    () => ({
      callRefresh() {
        scroller?.scrollTo({ top: 0 });
        refresh();
      },
    }),
    [refresh, scroller],
  );

  // The first refresh runs once, when the list is first shown.
  const firstDone = useRef(false);
  useEffect(() => {
    if (!firstRefresh || firstDone.current) return;
    firstDone.current = true;
    refresh({ quiet: firstRefreshView !== undefined, first: true });
  }, [firstRefresh, firstRefreshView, refresh]);

  // A page that grew is a new end to reach.
  // biome-ignore lint/correctness/useExhaustiveDependencies: re-arms on every change of the row count
  useEffect(() => {
    endArmed.current = true;
  }, [rowCount]);

  // Scrolling waits for no script: the touch listeners are passive, except while the list stands
  // at its top or its end, where a pull may begin and must hold the page still. (A browser takes
  // a gesture as passive or not when it starts, so this can't wait until a pull is under way.)
  const drag = useRef<Drag | null>(null);
  const pullRef = useRef(0);
  const phasesNow = useRef({ header: headerPhase, footer: footerPhase });
  phasesNow.current = { header: headerPhase, footer: footerPhase };
  useEffect(() => {
    if (!scroller) return;
    const setPulled = (value: number, mode: 'header' | 'footer') => {
      pullRef.current = value;
      setPull(value);
      const phase = value >= TRIGGER_DISTANCE ? 'armed' : 'pulling';
      if (mode === 'header') setHeaderPhase(value > 0 ? phase : 'idle');
      else setFooterPhase(value > 0 ? phase : 'idle');
    };
    const start = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? 0;
      drag.current = { mode: 'undecided', startY: y, lastY: y };
    };
    const move = (event: TouchEvent) => {
      const current = drag.current;
      const y = event.touches[0]?.clientY;
      if (!current || y === undefined || event.touches.length > 1) return;
      const down = y > current.lastY;
      const up = y < current.lastY;
      /** A pull over the last run's finished text takes the indicator from it, from where it stands. */
      const takeOver = (mode: 'header' | 'footer', cycle: Cycle, height: number) => {
        cycle.id++;
        const shown = phasesNow.current[mode] === 'done' ? height : 0;
        current.mode = mode;
        current.startY = current.lastY - shown / RESISTANCE;
        setDragging(true);
      };
      if (current.mode === 'undecided' || current.mode === 'scroll') {
        if (header && down && scroller.scrollTop <= 0 && !headerCycle.current.running) {
          takeOver('header', headerCycle.current, header.height);
        } else if (
          footer &&
          callbacks.current.onLoadMore &&
          up &&
          atEnd(scroller) &&
          !footerCycle.current.running
        ) {
          takeOver('footer', footerCycle.current, footer.height);
        } else if (down || up) current.mode = 'scroll';
      }
      current.lastY = y;
      if (current.mode === 'header' || current.mode === 'footer') {
        const distance = current.mode === 'header' ? y - current.startY : current.startY - y;
        if (distance <= 0) {
          setPulled(0, current.mode);
          setDragging(false);
          current.mode = 'scroll';
          return;
        }
        if (event.cancelable) event.preventDefault();
        setPulled(Math.min(MAX_PULL, distance * RESISTANCE), current.mode);
      }
    };
    const end = () => {
      const current = drag.current;
      drag.current = null;
      setDragging(false);
      if (!current || (current.mode !== 'header' && current.mode !== 'footer')) return;
      const armed = pullRef.current >= TRIGGER_DISTANCE;
      pullRef.current = 0;
      if (current.mode === 'header') {
        if (armed) refresh();
        else setPulled(0, 'header');
      } else if (armed) loadMore();
      else setPulled(0, 'footer');
    };
    scroller.addEventListener('touchstart', start, { passive: true });
    scroller.addEventListener('touchmove', move, { passive: !atEdge });
    scroller.addEventListener('touchend', end, { passive: true });
    scroller.addEventListener('touchcancel', end, { passive: true });
    return () => {
      scroller.removeEventListener('touchstart', start);
      scroller.removeEventListener('touchmove', move);
      scroller.removeEventListener('touchend', end);
      scroller.removeEventListener('touchcancel', end);
    };
  }, [scroller, header, footer, refresh, loadMore, atEdge]);

  const headerHeight = header?.height ?? 0;
  const headerShown = headerPhase === 'running' || headerPhase === 'done' ? headerHeight : 0;
  const headerOffset = headerPhase === 'pulling' || headerPhase === 'armed' ? pull : headerShown;
  const footerHeight = footer?.height ?? 0;
  const footerOffset =
    footerPhase === 'pulling' || footerPhase === 'armed'
      ? Math.min(pull, footerHeight)
      : footerPhase === 'running' || footerPhase === 'done'
        ? footerHeight
        : 0;
  const transition = dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out`;

  return (
    <div className={`${styles.root} ${className ?? ''}`} style={style}>
      <div
        ref={setScroller}
        className={styles.scroller}
        onScroll={() => {
          if (scroller)
            setAtEdge((header !== null && scroller.scrollTop <= 0) || (footer !== null && atEnd(scroller)));
          reachEnd.current();
        }}
        data-testid="refresh-scroller"
      >
        <div className={styles.content} style={{ transform: `translateY(${headerOffset}px)`, transition }}>
          {header ? (
            <div className={styles.header} style={{ height: headerHeight, top: -headerHeight }}>
              <IndicatorView
                indicator={header}
                phase={headerPhase}
                updatedAt={updatedAt}
                testId="refresh-header"
              />
            </div>
          ) : null}
          {children}
          {firstRunning ? (
            firstRefreshView
          ) : (
            <>
              {rowCount > 0 && row && scroller ? (
                <Virtuoso
                  customScrollParent={scroller}
                  totalCount={rowCount}
                  // Virtuoso keys rows by index unless a key function is given.
                  {...(rowKey ? { computeItemKey: (index: number) => rowKey(index) } : {})}
                  itemContent={(index) => <RowBoundary>{row(index)}</RowBoundary>}
                  increaseViewportBy={{ top: 200, bottom: MAX_PULL + 200 }}
                />
              ) : null}
              {rowCount === 0 ? emptyView : null}
              {rowCount > 0 && endSpace ? <div style={{ height: endSpace }} /> : null}
            </>
          )}
        </div>
      </div>
      {footer ? (
        <div
          className={styles.footer}
          style={{
            height: footerHeight,
            bottom: -footerHeight,
            transform: `translateY(${-footerOffset}px)`,
            transition,
          }}
        >
          <IndicatorView
            indicator={footer}
            phase={footerPhase}
            updatedAt={updatedAt}
            testId="refresh-footer"
          />
        </div>
      ) : null}
    </div>
  );
}
