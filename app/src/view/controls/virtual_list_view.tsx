import { useImperativeHandle } from 'react';
import { listBox, listItems, type CustomListViewProps } from './custom_list_view';
import { useVirtualRows } from './virtual_rows';
import styles from './custom_list_view.module.css';

/**
 * The long list: only the items near the screen are in the page, each measured as it is drawn,
 * whether the list scrolls by itself or with the page around it.
 */
export function VirtualListView({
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
  const { box, style } = listBox(horizontal, bottomPadding, isScrollable);
  // one box whatever is inside, as the box may itself be what scrolls
  if (!virtualizer) {
    // nothing scrolls it (or not found yet): the list is built whole
    return (
      <div ref={anchor} className={box} style={style} data-testid={testId}>
        {pending ? null : listItems(itemCount, itemBuilder)}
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
