import { Swiper } from 'antd-mobile';
import type { CarouselItem } from '../../model/article';
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../../ui/color';
import { CachedImage } from '../../ui/widgets/CachedImage';
import styles from './HomePage.module.css';

const AUTOPLAY_MS = 3000;
const otherBar = argb(AppConfig.indicatorGrey);

/** One bar per item in the bottom-right corner; the current one longer and white. */
function Bars({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.bars} aria-hidden>
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position
          key={i}
          className={styles.bar}
          style={i === current ? { width: 20, background: '#fff' } : { width: 15, background: otherBar }}
        />
      ))}
    </div>
  );
}

type Props = { items: readonly CarouselItem[]; onOpen: (articleId: string | undefined) => void };

/** The featured articles, one per page, moving on by themselves. */
export function HomeCarousel({ items, onOpen }: Props) {
  return (
    <div className={styles.carousel} data-testid="carousel">
      <Swiper
        autoplay={items.length > 1}
        autoplayInterval={AUTOPLAY_MS}
        loop={items.length > 1}
        indicator={(total, current) => <Bars total={total} current={current} />}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items of one reply keep their places
          <Swiper.Item key={i}>
            <button type="button" className={styles.slide} onClick={() => onOpen(item.articleId)}>
              <CachedImage url={`${AppConfig.fileViewUrl}${item.articlePicture ?? ''}`} fit="cover" />
              <span className={styles.slideTitle}>{item.articleTitle ?? ''}</span>
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
