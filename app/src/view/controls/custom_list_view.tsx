import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { useVirtualRows } from './virtual_rows';
import styles from './custom_list_view.module.css';

export interface CustomListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  bottomPadding?: number;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Whether the list scrolls by itself; otherwise the page around it scrolls. */
  isScrollable?: boolean;
  controller?: Ref<HTMLDivElement | null>;
  /** A first guess of an item's size along the list, until it is measured. */
  estimatedItemSize?: number;
  testId?: string;
}

/**
 * A list as high (or wide) as its items. A long list keeps in the page only the items near the
 * screen, each measured as it is drawn, whether it scrolls by itself or with the page around it.
 */
export function CustomListView({
  itemCount,
  itemBuilder,
  bottomPadding = 0,
  scrollDirection = 'vertical',
  isScrollable = true,
  controller,
  estimatedItemSize = 160,
  testId,
}: CustomListViewProps) {
  const horizontal = scrollDirection === 'horizontal';
  const { anchor, virtualizer, pending, scrollMargin } = useVirtualRows({
    count: itemCount,
    estimateSize: () => estimatedItemSize,
    horizontal,
  });
  useImperativeHandle(controller, () => anchor.current as HTMLDivElement, [anchor]);
  const box = `${styles.list} ${horizontal ? styles.horizontal : styles.vertical}`;
  const style = { paddingBottom: bottomPadding, overflow: isScrollable ? 'auto' : 'visible' };
  if (!virtualizer) {
    return (
      <div ref={anchor} className={box} style={style} data-testid={testId}>
        {pending
          ? null
          : Array.from({ length: itemCount }, (_, index) => (
              <div key={index} className={styles.item}>
                {itemBuilder(index)}
              </div>
            ))}
      </div>
    );
  }
  const total = virtualizer.getTotalSize();
  return (
    <div ref={anchor} className={box} style={style} data-testid={testId}>
      <div
        className={styles.track}
        style={horizontal ? { width: total, height: '100%' } : { height: total, width: '100%' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const offset = item.start - scrollMargin;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={`${styles.placed} ${horizontal ? styles.placedHorizontal : ''}`}
              style={{
                transform: horizontal ? `translateX(${-offset}px)` : `translateY(${offset}px)`,
              }}
            >
              {itemBuilder(item.index)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
