import { ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigator } from '../../routes/navigator';
import styles from './wide_back_row.module.css';

/** Classes taking the place of the row's own look: the back button's colours, the title's. */
export interface WideBackRowLook {
  row?: string;
  back?: string;
  title?: string;
}

/**
 * The wide screens' first row: a back-arrow button that closes the screen, the title (where
 * given) and what follows it.
 */
export function WideBackRow({
  title,
  titleAt,
  look = {},
  arrowSize = 26,
  children,
}: {
  title?: string;
  /**
   * "third": about a third of the width after the arrow; "end": the row's items spread to its
   * ends; "next": beside the arrow.
   */
  titleAt: 'third' | 'end' | 'next';
  look?: WideBackRowLook;
  arrowSize?: number;
  children?: ReactNode;
}) {
  return (
    <div className={`${styles.row} ${styles[titleAt]} ${look.row ?? ''}`}>
      <button
        type="button"
        className={look.back ?? styles.back}
        aria-label="رجوع"
        onClick={() => appNavigator.back()}
      >
        <ArrowRight size={arrowSize} />
      </button>
      {title !== undefined && <h1 className={look.title ?? styles.title}>{title}</h1>}
      {children}
    </div>
  );
}
