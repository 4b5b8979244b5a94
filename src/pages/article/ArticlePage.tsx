/*
 * Loads one article when the page opens and shows it as a title, a date and an HTML body. A load
 * moves the status from LOADING to SUCCESS, ERROR or NO_NETWORK, and `statusView` picks what to
 * draw from it. After a failure the list gets a pull-down header, and pulling runs the same load
 * again.
 */
import { useEffect, useState } from 'react';
import { ArticleItem } from '../../model/article';
import { asMap, endStep } from '../../model/json';
import { Status } from '../../model/Status';
import { ApiService } from '../../net/ApiService';
import { AppConfig } from '../../net/AppConfig';
import { isTimeout } from '../../net/AuthInterceptor';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { argb } from '../../ui/color';
import { HtmlContent } from '../../ui/html/HtmlContent';
import { readingParagraphs, readingTextStyle } from '../../ui/html/readingStyle';
import { RefreshList } from '../../ui/RefreshList';
import { armTimeout } from '../../ui/usePagedList';
import { PlainTitleBar } from '../../ui/widgets/frames';
import styles from './ArticlePage.module.css';

/**
 * Counted before the request goes out; the timeout starts only afterwards, so the no-network view
 * can come about 6200 ms after a load begins.
 */
const REQUEST_DELAY_MS = 200;
const TIMEOUT_MS = 6000;

/**
 * Made once for the module, so renders pass the same header instead of building a new one.
 */
const retryHeader = CommonWidgets.refreshHeader();

export type ArticlePageProps = { articleId: string | undefined };

/**
 * Status and article share one state, so SUCCESS and the article it belongs to arrive in the same
 * render.
 */
type Shown = { status: Status | undefined; article: ArticleItem };

/** One article: its title, date and HTML body. */
export function ArticlePage({ articleId }: ArticlePageProps) {
  // The empty article lets the title bar and the body read their fields before anything is loaded;
  // they fall back to the empty text.
  const [shown, setShown] = useState<Shown>(() => ({ status: undefined, article: new ArticleItem() }));
  // Changes the status alone: an article loaded earlier stays in the state.
  const setStatus = (status: Status) => setShown((before) => ({ ...before, status }));

  const loadArticle = () => {
    // Set before the delay, so a retry replaces the error view at once and, as LOADING is not
    // retryable, also takes the pull-down header away.
    setStatus(Status.LOADING);
    CommonWidgets.delayed(REQUEST_DELAY_MS, () => {
      // Reaching the timeout does not cancel the request: a reply that comes later still sets the
      // status and, if it succeeds, the article.
      const timeout = armTimeout(TIMEOUT_MS, () => setStatus(Status.NO_NETWORK));
      ApiService.getArticleDetail(articleId)
        .then((reply) => {
          timeout.settle();
          // A refused or missing reply shows the error view, which can be pulled down to try again.
          if (reply?.success !== true) return setStatus(Status.ERROR);
          // A malformed result throws here and lands in the catch below, so it ends as an ERROR
          // view instead of a half-filled page.
          const article = ArticleItem.fromJson(asMap(reply.result, 'result'));
          setShown({ status: Status.SUCCESS, article });
        })
        .catch((error: unknown) => {
          // Needed here too, because a failed request never passes the first `settle`. When
          // reading the reply throws, this is the second call for the same timeout.
          timeout.settle();
          endStep(error);
          setStatus(isTimeout(error) ? Status.NO_NETWORK : Status.ERROR);
        });
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once, when the page is opened
  useEffect(() => {
    console.log('article_page initState...');
    loadArticle();
  }, []);

  const { status, article } = shown;
  const title = CommonWidgets.orDefault(article.articleTitle, '');
  // Pulling down is offered only after a failure; while loading and once the article is shown
  // there is no header.
  const retryable = status === Status.ERROR || status === Status.NO_NETWORK;

  return (
    <div className={styles.page}>
      <PlainTitleBar title={String(title)} titleSize={16} elevation={0.5} />
      <RefreshList
        className={styles.body}
        header={retryable ? retryHeader : null}
        footer={null}
        onRefresh={loadArticle}
      >
        {CommonWidgets.statusView(status, {
          child: (
            <article className={styles.content}>
              <div className={styles.heading}>
                <h2 className={styles.headingTitle}>{title}</h2>
                <div className={styles.date} style={{ color: argb(AppConfig.fadedTitleDark) }}>
                  {CommonWidgets.orDefault(article.addTime, '')}
                </div>
              </div>
              <div className={styles.html}>
                <HtmlContent
                  data={String(CommonWidgets.orDefault(article.articleContent, ''))}
                  useRichText
                  backgroundColor={0x00000000}
                  defaultTextStyle={readingTextStyle}
                  customTextStyle={readingParagraphs}
                />
              </div>
            </article>
          ),
        })}
      </RefreshList>
    </div>
  );
}
