import type { ReactNode } from 'react';
import { useVirtualRows } from './virtual_rows';
import styles from './custom_grid_view.module.css';

export interface CustomGridViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  crossAxisCount: number;
  /** A cell's width over its height; 1 gives square cells. */
  childAspectRatio?: number;
  /** Space around each cell. */
  cellMargin?: number;
  testId?: string;
}

/**
 * A grid as high as its rows. A long grid keeps in the page only the rows near the screen of
 * whichever element scrolls it, so a thousand cells cost what a screenful costs.
 */
export function CustomGridView({
  itemCount,
  itemBuilder,
  crossAxisCount,
  childAspectRatio = 1,
  cellMargin = 0,
  testId,
}: CustomGridViewProps) {
  const columns = Math.max(1, crossAxisCount);
  const rowCount = Math.ceil(itemCount / columns);
  const rowHeight = (width: number) =>
    (width / columns - 2 * cellMargin) / childAspectRatio + 2 * cellMargin;
  const { anchor, virtualizer, pending, scrollMargin, width } = useVirtualRows({
    count: rowCount,
    estimateSize: () => rowHeight(width) || 200,
  });
  const template = { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
  const cell = (index: number) => (
    <div
      key={index}
      className={styles.cell}
      style={{ aspectRatio: childAspectRatio, margin: cellMargin }}
    >
      {itemBuilder(index)}
    </div>
  );
  if (!virtualizer) {
    return (
      <div ref={anchor} className={styles.grid} style={template} data-testid={testId}>
        {pending ? null : Array.from({ length: itemCount }, (_, index) => cell(index))}
      </div>
    );
  }
  return (
    <div
      ref={anchor}
      className={styles.virtual}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          className={styles.row}
          style={{ ...template, transform: `translateY(${row.start - scrollMargin}px)` }}
        >
          {Array.from({ length: Math.min(columns, itemCount - row.index * columns) }, (_, i) =>
            cell(row.index * columns + i),
          )}
        </div>
      ))}
    </div>
  );
}
