/*
 * Shows a fixed row of picture buttons and reports a tap to the caller as the tile's label and
 * category number. It holds no state and opens nothing itself.
 */
import { AppConfig } from '../../net/AppConfig';
import { argb } from '../../ui/color';
import styles from './HomePage.module.css';
import { ScriptCategory } from './ScriptCategory';

/**
 * Prefixes the base the app is served under, so the pictures also load when that isn't the root.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * Labels must stay unique because they are the React keys; the category can't serve, since
 * `opening` and `humor` are both 1.
 */
const categories = [
  { label: '开场白', image: 'image/open16@2x.png', category: ScriptCategory.opening },
  { label: '表白话术', image: 'image/biaobai16@2x.png', category: ScriptCategory.confession },
  { label: '幽默风趣', image: 'image/youmo16@2x.png', category: ScriptCategory.humor },
  { label: '感情升温', image: 'image/shegnwen16@2x.png', category: ScriptCategory.warmUp },
] as const;

type Props = { onOpen: (label: string, category: number) => void };

/** The four chat-script categories; the band stays pinned at the top once scrolled up to it. */
export function CategoryHeader({ onOpen }: Props) {
  return (
    <nav className={styles.categories} aria-label="话术分类">
      {categories.map(({ label, image, category }) => (
        <button key={label} type="button" className={styles.tile} onClick={() => onOpen(label, category)}>
          <img className={styles.tileImage} src={asset(image)} alt="" />
          <span className={styles.tileLabel} style={{ color: argb(AppConfig.textBlack) }}>
            {label}
          </span>
        </button>
      ))}
    </nav>
  );
}
