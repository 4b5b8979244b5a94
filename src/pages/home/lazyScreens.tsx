import { type ComponentProps, Suspense } from 'react';
import { Lazy, LazyScreen } from '../../app/lazyScreen';
import type { ArticlePage as ArticleScreen } from '../article/ArticlePage';
import type { ScriptListPage as ScriptListScreen } from '../scripts/ScriptListPage';
import type { HomeCarousel as Carousel } from './HomeCarousel';
import styles from './HomePage.module.css';

// What the home tab opens, and its carousel (the toolkit's swiper and its animation libraries),
// load apart from start-up's code: the categories and the article rows show without them.
const article = new LazyScreen(() => import('../article/ArticlePage').then((m) => m.ArticlePage));
const scripts = new LazyScreen(() => import('../scripts/ScriptListPage').then((m) => m.ScriptListPage));
const carousel = new LazyScreen(() => import('./HomeCarousel').then((m) => m.HomeCarousel));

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
      <Lazy screen={carousel} props={props} />
    </Suspense>
  );
}

/** Fetches the code of the home tab's screens ahead of the first tap. */
export function preloadHomeScreens(): Promise<unknown> {
  return Promise.all([article.preload(), scripts.preload(), carousel.preload()]);
}
