import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppConfig } from '../net/AppConfig';
import { UpdateChecker } from '../pages/account/UpdateChecker';
import { HomeTab } from '../pages/home/HomeTab';
import { preloadHomeScreens } from '../pages/home/lazyScreens';
import { CommonWidgets } from '../ui/CommonWidgets';
import { argb } from '../ui/color';
import { appEventBus, PageEvent } from './eventBus';
import styles from './MainTabShell.module.css';
import { importWhenReachable, TabCode, type TabLoad } from './TabCode';

/** A tab page, given the taps on its bar entry so far. */
type TabPage = (taps: number) => ReactNode;

type TabBarEntry = { icon: number; title: string; page: TabPage; preload?: () => Promise<unknown> };

// The other three tabs, and the screens only they open, load apart from the first tab's code, so
// that start-up fetches and runs only what the home tab needs.
const loadQa = () => import('../pages/qa/QaCommunityPage');
const loadTopics = () => import('../pages/topic/TopicsTab');
const loadMy = () => import('../pages/account/MyPage');
const QA_TITLE = '问答社区';
const qaPage: TabLoad = () =>
  importWhenReachable(loadQa).then((m) => () => <m.QaCommunityPage title={QA_TITLE} />);
/** The 问答 page's title bar, there from the tap on while the rest of its code comes. */
const qaFrame = CommonWidgets.appBar({ title: QA_TITLE, showBack: false });
const topicsPage: TabLoad = () => importWhenReachable(loadTopics).then((m) => () => <m.TopicsTab />);
const myPage: TabLoad = () => importWhenReachable(loadMy).then((m) => () => <m.MyPage />);
/** Fetched once the home tab is up, so a first tap on a tab finds its code there. */
const PRELOAD_AFTER_MS = 2000;

const entries: readonly TabBarEntry[] = [
  { icon: 0xe88a, title: '首页', page: () => <HomeTab /> },
  {
    icon: 0xeb3d,
    title: '问答',
    page: (taps) => <TabCode load={qaPage} taps={taps} frame={qaFrame} />,
    preload: qaPage,
  },
  {
    icon: 0xe80e,
    title: '话题',
    page: (taps) => <TabCode load={topicsPage} taps={taps} />,
    preload: topicsPage,
  },
  { icon: 0xe8a6, title: '我的', page: (taps) => <TabCode load={myPage} taps={taps} />, preload: myPage },
];

/** A tab page, drawn again only when its own taps change: a tap on one tab leaves the others be. */
const TabPageView = memo(({ page, taps }: { page: TabPage; taps: number }) => page(taps));

/** The page view's slide for "animateToPage". */
const TAB_SLIDE_MS = 300;

type Track = { index: number; animated: boolean };

type Props = {
  /** Stand-ins for the four pages, for tests of the shell alone. */
  pages?: readonly TabPage[];
};

/** The app's root screen: four tab pages above a fixed bottom bar. */
export function MainTabShell({ pages: standIns }: Props) {
  const pages = standIns ?? entries.map((entry) => entry.page);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [track, setTrack] = useState<Track>({ index: 0, animated: false });
  // A page is made when first shown (also while a slide passes over it) and kept from then on.
  const [made, setMade] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [taps, setTaps] = useState<readonly number[]>(() => entries.map(() => 0));
  const slideEnd = useRef<ReturnType<typeof setTimeout>>(undefined);

  const moveTo = (index: number, animated: boolean, from: number) => {
    setCurrentIndex(index);
    setMade((before) => {
      const next = new Set(before);
      const low = animated ? Math.min(from, index) : index;
      const high = animated ? Math.max(from, index) : index;
      for (let i = low; i <= high; i++) next.add(i);
      return next;
    });
    clearTimeout(slideEnd.current);
    setTrack({ index, animated });
    if (animated) slideEnd.current = setTimeout(() => setTrack({ index, animated: false }), TAB_SLIDE_MS);
  };

  const moveRef = useRef(moveTo);
  moveRef.current = moveTo;
  const indexRef = useRef(currentIndex);
  indexRef.current = currentIndex;

  useEffect(() => {
    const stop = appEventBus.on(PageEvent, (event) => {
      if (event.name !== 'animateToPage') return;
      // Only tab indexes move the shell; anything else would leave the bar without a current entry.
      if (!Number.isInteger(event.index) || event.index < 0 || event.index >= entries.length) return;
      moveRef.current(event.index, true, indexRef.current);
    });
    return () => {
      stop();
      clearTimeout(slideEnd.current);
    };
  }, []);

  // Stand-in pages need none of the app's own code.
  const ownPages = standIns === undefined;
  useEffect(() => {
    if (!ownPages) return;
    const preload = setTimeout(() => {
      for (const load of [...entries.map((entry) => entry.preload), preloadHomeScreens])
        load?.().catch(() => {});
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(preload);
  }, [ownPages]);

  return (
    <div className={styles.shell}>
      <main className={styles.body}>
        <UpdateChecker>
          <div className={styles.viewport}>
            <div
              className={styles.track}
              style={{
                transform: `translateX(${-100 * track.index}%)`,
                transition: track.animated
                  ? `transform ${TAB_SLIDE_MS}ms cubic-bezier(0.25, 0.1, 0.25, 1)`
                  : 'none',
              }}
            >
              {entries.map((entry, i) => (
                <section
                  key={entry.title}
                  className={styles.page}
                  aria-hidden={i !== currentIndex}
                  data-hidden={(!track.animated && i !== track.index) || undefined}
                >
                  {made.has(i) && pages[i] ? <TabPageView page={pages[i]} taps={taps[i] ?? 0} /> : null}
                </section>
              ))}
            </div>
          </div>
        </UpdateChecker>
      </main>
      <div className={styles.bar} role="tablist">
        {entries.map((entry, i) => (
          <button
            key={entry.title}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={styles.entry}
            style={i === currentIndex ? { color: argb(AppConfig.primaryPink) } : undefined}
            // The touch comes a moment before the tap: the tab's code is asked for then.
            onPointerDown={ownPages ? () => entry.preload?.().catch(() => {}) : undefined}
            onClick={() => {
              setTaps((before) => before.map((n, at) => (at === i ? n + 1 : n)));
              if (i !== currentIndex) moveTo(i, false, currentIndex);
            }}
          >
            <span className={`material-icons ${styles.icon}`} aria-hidden>
              {String.fromCodePoint(entry.icon)}
            </span>
            <span className={styles.title}>{entry.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
