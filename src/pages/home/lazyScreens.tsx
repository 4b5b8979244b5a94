import { type ComponentProps, lazy, Suspense } from 'react';
import styles from './HomePage.module.css';

// What the home tab opens, and its carousel (the toolkit's swiper and its animation libraries),
// load apart from start-up's code: the categories and the article rows show without them.
const loadArticle = () => import('../article/ArticlePage');
const loadScripts = () => import('../scripts/ScriptListPage');
const loadCarousel = () => import('./HomeCarousel');

export const ArticlePage = lazy(() => loadArticle().then((m) => ({ default: m.ArticlePage })));
export const ScriptListPage = lazy(() => loadScripts().then((m) => ({ default: m.ScriptListPage })));
const SwiperCarousel = lazy(() => loadCarousel().then((m) => ({ default: m.HomeCarousel })));

/** The carousel; its box holds its place while its code arrives. */
export function HomeCarousel(props: ComponentProps<typeof SwiperCarousel>) {
  return (
    <Suspense fallback={<div className={styles.carousel} data-testid="carousel" />}>
      <SwiperCarousel {...props} />
    </Suspense>
  );
}

/** Fetches the code of the home tab's screens ahead of the first tap. */
export function preloadHomeScreens(): Promise<unknown> {
  return Promise.all([loadArticle(), loadScripts(), loadCarousel()]);
}
