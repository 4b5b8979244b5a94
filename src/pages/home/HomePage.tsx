import { useEffect, useState } from 'react';
import { type ArticleItem, CarouselResponse } from '../../model/article';
import { endStep } from '../../model/json';
import { ArticlePageData } from '../../model/pageData';
import { ApiService } from '../../net/ApiService';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { PagedListView } from '../../ui/PagedListView';
import { pageDataAdapter, usePagedList } from '../../ui/usePagedList';
import { ArticleRow } from './ArticleRow';
import { CategoryHeader } from './CategoryHeader';
import styles from './HomePage.module.css';
import { ArticlePage, HomeCarousel, ScriptListPage } from './lazyScreens';
import { resumeStoredSession } from './session';

const CAROUSEL_DELAY_MS = 100;
const articlePages = pageDataAdapter<ArticleItem, ArticlePageData>(ArticlePageData);
const logo = `${import.meta.env.BASE_URL}image/tuijianLogo.png`;

const openArticle = (articleId: string | undefined) => {
  void CommonWidgets.pushPage(<ArticlePage articleId={articleId} />);
};

const openCategory = (label: string, category: number) => {
  void CommonWidgets.pushPage(<ScriptListPage title={label} category={category} />);
};

/**
 * The home tab's content: carousel, pinned categories, and the recommended articles page by page.
 * It stays mounted while other tabs show, so its rows and scroll position survive tab switches.
 */
export function HomePage() {
  const [carousel, setCarousel] = useState<CarouselResponse>();
  const loadCarousel = () => {
    // After a pull-down's reset this shows the emptied list at once.
    list.rebuild();
    CommonWidgets.delayed(CAROUSEL_DELAY_MS, () => {
      ApiService.getCarousel()
        .then((reply) => {
          if (reply.success === true) setCarousel(CarouselResponse.fromJson(reply));
        })
        .catch(endStep);
    });
  };

  // Declared before the article list so the carousel is asked for first.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the page is made
  useEffect(() => loadCarousel(), []);

  const list = usePagedList<ArticlePageData, ArticleItem>({
    // Loaded at creation and again by the wrapper's first refresh; the later replies win.
    firstLoad: 'both',
    loading: 'never',
    requestDelayMs: 100,
    successCheck: 'firstPage',
    pages: articlePages,
    request: ({ pageNo, pageSize }) => ApiService.getArticlePage({ pageNo, pageSize: pageSize - 3 }),
    onReset: loadCarousel,
  });

  useEffect(() => {
    console.log('home initState...');
    // The poll runs as long as the app does, so it is never stopped here.
    resumeStoredSession().catch(endStep);
  }, []);

  const items = carousel?.result;
  return (
    <PagedListView
      list={list}
      layout="selfRefreshing"
      className={styles.list}
      row={(article) => <ArticleRow article={article} onOpen={openArticle} />}
      emptyView={null}
      skeletonPadding={null}
    >
      {carousel && items ? <HomeCarousel items={items} onOpen={openArticle} /> : null}
      <CategoryHeader onOpen={openCategory} />
      <div className={styles.heading}>
        <img className={styles.headingLogo} src={logo} alt="" />
        <h2 className={styles.headingText}>精彩推荐</h2>
        <img className={styles.headingLogo} src={logo} alt="" />
      </div>
    </PagedListView>
  );
}
