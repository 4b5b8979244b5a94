import { AppConfig } from '../../net/AppConfig';
import { CommonWidgets } from '../../ui/CommonWidgets';
import { ValueCheck } from '../../ui/util/ValueCheck';
import styles from './PictureStrip.module.css';

const STRIP_HEIGHT = 100;
const TOP_GAP = 15;

type Props = {
  /** Stored picture paths joined by ","; nothing shows when empty or absent. */
  detailImgs: string | undefined;
  /** Space to the right of each picture. */
  gap: number;
  /** A tap on picture `index`; without it the pictures take no taps of their own. */
  onOpen?: (paths: string[], index: number) => void;
};

/** A horizontally scrolling strip of stored pictures, each fitted to the strip's height. */
export function PictureStrip({ detailImgs, gap, onOpen }: Props) {
  if (!ValueCheck.isNotEmptyValue(detailImgs)) return null;
  const paths = detailImgs.split(',');
  return (
    <div className={styles.strip} style={{ height: STRIP_HEIGHT }} data-testid="picture-strip">
      {paths.map((path, index) => {
        const picture = CommonWidgets.cachedImage(`${AppConfig.fileViewUrl}${path}`, {
          width: 'auto',
          height: STRIP_HEIGHT - TOP_GAP,
          fit: 'contain',
          position: 'left center',
          className: styles.picture,
        });
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a path may repeat; its place is what it is
          <div key={index} className={styles.slot} style={{ paddingTop: TOP_GAP, paddingRight: gap }}>
            {onOpen ? (
              <button
                type="button"
                className={styles.open}
                aria-label={`图片${index + 1}`}
                onClick={() => onOpen(paths, index)}
              >
                {picture}
              </button>
            ) : (
              picture
            )}
          </div>
        );
      })}
    </div>
  );
}
