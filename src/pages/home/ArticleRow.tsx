/*
 * Draws one article as a single button that passes the article's id, which may be undefined, to
 * the caller's `onOpen`. The picture alone decides the layout: with one, title and date stand
 * beside it and the content is left out; without one, only the content shows.
 */
import type { ArticleItem } from '../../model/article';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../../ui/color';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { MaterialIcon } from '../../ui/widgets/icons';
import styles from './HomePage.module.css';

const CLOCK = 0xe192;

/** The date part of a time: what comes before its first blank. */
function datePart(addTime: string | undefined): string {
  // A missing time becomes '' here, has no blank, and so comes out as '' below.
  const text = addTime ?? '';
  const blank = text.indexOf(' ');
  // With '2024-05-01 08:30:00' the blank is at 10, which gives '2024-05-01'. Without a blank
  // `indexOf` gives -1, and slicing with that would cut off the last character, so the text is
  // returned whole.
  return blank < 0 ? text : text.slice(0, blank);
}

type Props = { article: ArticleItem; onOpen: (articleId: string | undefined) => void };

/** A recommended article: title, date and picture, or just its text when it has no picture. */
export function ArticleRow({ article, onOpen }: Props) {
  const grey = argb(AppConfig.greyText);
  const titleColor = argb(AppConfig.titleDark);
  return (
    <button type="button" className={styles.row} onClick={() => onOpen(article.articleId)}>
      <div className={styles.rowInner}>
        {article.articlePicture != null ? (
          <div className={styles.columns}>
            <div className={styles.texts}>
              <h3 className={styles.rowTitle} style={{ color: titleColor }}>
                {article.articleTitle ?? ''}
              </h3>
              <div className={styles.date} style={{ color: grey }}>
                <MaterialIcon glyph={CLOCK} size={14} color={grey} />
                <span>{datePart(article.addTime)}</span>
              </div>
            </div>
            <div className={styles.picture}>
              <CachedImage
                url={`${AppConfig.fileViewUrl}${article.articlePicture}`}
                fit="cover"
                position="right bottom"
              />
            </div>
          </div>
        ) : (
          <p className={styles.content} style={{ color: argb(AppConfig.secondaryText) }}>
            {article.articleContent == null ? '' : String(article.articleContent)}
          </p>
        )}
      </div>
    </button>
  );
}
