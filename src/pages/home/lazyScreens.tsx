import type { ComponentProps } from 'react';
import { Suspense } from 'react';
import { lazyScreen } from '../../app/lazyScreen';
import styles from './HomePage.module.css';

// What the home tab opens, and its carousel (the toolkit's swiper and its animation libraries),
// load apart from start-up's code: the categories and the article rows show without them.
const article = lazyScreen(() => import('../article/ArticlePage').then((m) => m.ArticlePage));
const scripts = lazyScreen(() => import('../scripts/ScriptListPage').then((m) => m.ScriptListPage));
const carousel = lazyScreen(() => import('./HomeCarousel').then((m) => m.HomeCarousel));

export const ArticlePage = article.Screen;
export const ScriptListPage = scripts.Screen;

/** The carousel; its box holds its place while its code arrives. */
export function HomeCarousel(props: ComponentProps<typeof carousel.Screen>) {
  return (
    <Suspense fallback={<div className={styles.carousel} data-testid="carousel" />}>
      <carousel.Screen {...props} />
    </Suspense>
  );
}

/** Fetches the code of the home tab's screens ahead of the first tap. */
export function preloadHomeScreens(): Promise<unknown> {
  return Promise.all([article.preload(), scripts.preload(), carousel.preload()]);
}
