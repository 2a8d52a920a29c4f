import { ArrowRight } from 'lucide-react';
import { appNavigator } from '../../routes/navigator';
import styles from './wide_back_row.module.css';

/** The wide screens' first row: a back-arrow button that closes the screen, and the title. */
export function WideBackRow({
  title,
  titleAt,
  className,
}: {
  title: string;
  /** "third": about a third of the width after the arrow; "end": at the row's other end. */
  titleAt: 'third' | 'end';
  className?: string;
}) {
  return (
    <div
      className={`${styles.row} ${titleAt === 'third' ? styles.third : styles.ends} ${className ?? ''}`}
    >
      <button
        type="button"
        className={styles.back}
        aria-label="رجوع"
        onClick={() => appNavigator.back()}
      >
        <ArrowRight size={26} />
      </button>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}
