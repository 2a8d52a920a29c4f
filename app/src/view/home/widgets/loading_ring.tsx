import styles from './widgets.module.css';

/** A spinning ring, by default in the accent colour in a box 170 high. */
export function LoadingRing({
  height = 170,
  color = 'var(--accent)',
}: {
  height?: number | string;
  color?: string;
}) {
  return (
    <div
      className={styles.ringBox}
      style={{ height, color }}
      role="progressbar"
      aria-label="جاري التحميل"
    >
      <span className={styles.ring} />
    </div>
  );
}
