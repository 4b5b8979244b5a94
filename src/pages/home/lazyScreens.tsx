import { type ComponentProps, Suspense } from 'react';
import { Lazy, LazyScreen } from '../../app/lazyScreen';
import { importWhenReachable } from '../../app/TabCode';
import type { ArticlePage as ArticleScreen } from '../article/ArticlePage';
import type { ScriptListPage as ScriptListScreen } from '../scripts/ScriptListPage';
import type { HomeCarousel as Carousel } from './HomeCarousel';
import styles from './HomePage.module.css';

// What the home tab opens, and its carousel (the toolkit's swiper and its animation libraries),
// load apart from start-up's code: the categories and the article rows show without them.
// Asked for only once the app's files are reachable: a browser keeps a failed fetch of code for good.
const loadArticle = () => import('../article/ArticlePage');
const loadScripts = () => import('../scripts/ScriptListPage');
const loadCarousel = () => import('./HomeCarousel');
const article = new LazyScreen(() => importWhenReachable(loadArticle).then((m) => m.ArticlePage));
const scripts = new LazyScreen(() => importWhenReachable(loadScripts).then((m) => m.ScriptListPage));
const carousel = new LazyScreen(() => importWhenReachable(loadCarousel).then((m) => m.HomeCarousel));

export function ArticlePage(props: ComponentProps<typeof ArticleScreen>) {
  return <Lazy screen={article} props={props} />;
}

export function ScriptListPage(props: ComponentProps<typeof ScriptListScreen>) {
  return <Lazy screen={scripts} props={props} />;
}

/** The carousel; its box holds its place while its code arrives. */
export function HomeCarousel(props: ComponentProps<typeof Carousel>) {
  return (
    <Suspense fallback={<div className={styles.carousel} data-testid="carousel" />}>
      {/* Without its code the home tab goes on without the carousel. */}
      <Lazy screen={carousel} props={props} failed={() => null} />
    </Suspense>
  );
}

/** Fetches the code of the home tab's screens ahead of the first tap. */
export function preloadHomeScreens(): Promise<unknown> {
  return Promise.all([article.preload(), scripts.preload(), carousel.preload()]);
}
