import styles from './Separator.module.css';

/** A thin line across the column, in the middle of a band `height` high. */
export function Separator({ height }: { height: number }) {
  return <div className={styles.separator} style={{ height }} />;
}
