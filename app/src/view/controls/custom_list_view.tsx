import type { ReactNode, Ref } from 'react';
import { useIncrementalCount } from './incremental';
import styles from './custom_list_view.module.css';

const PAGE = 20;

export interface CustomListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  bottomPadding?: number;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Whether the list scrolls by itself; otherwise the page around it scrolls. */
  isScrollable?: boolean;
  controller?: Ref<HTMLDivElement>;
}

/** A list as high (or wide) as its items, built a page of items at a time as it is scrolled. */
export function CustomListView({
  itemCount,
  itemBuilder,
  bottomPadding = 0,
  scrollDirection = 'vertical',
  isScrollable = true,
  controller,
}: CustomListViewProps) {
  const horizontal = scrollDirection === 'horizontal';
  const { count, more } = useIncrementalCount(itemCount, PAGE);
  return (
    <div
      ref={controller}
      className={`${styles.list} ${horizontal ? styles.horizontal : styles.vertical}`}
      style={{ paddingBottom: bottomPadding, overflow: isScrollable ? 'auto' : 'visible' }}
    >
      {Array.from({ length: count }, (_, index) => (
        <div key={index} className={styles.item}>
          {itemBuilder(index)}
        </div>
      ))}
      {more}
    </div>
  );
}
