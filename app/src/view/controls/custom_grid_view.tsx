import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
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

interface RowProps {
  first: number;
  count: number;
  top: number;
  height: number;
  template: string;
  cell: (index: number) => ReactNode;
}

// The virtual list redraws on every scroll event; a row whose place and cells are unchanged is
// not built again.
const GridRow = memo(function GridRow({ first, count, top, height, template, cell }: RowProps) {
  const style: CSSProperties = {
    gridTemplateColumns: template,
    height,
    transform: `translateY(${top}px)`,
  };
  return (
    <div className={styles.row} style={style}>
      {Array.from({ length: count }, (_, i) => cell(first + i))}
    </div>
  );
});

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
  const template = `repeat(${columns}, minmax(0, 1fr))`;
  const cell = useCallback(
    (index: number) => (
      <div
        key={index}
        className={styles.cell}
        style={{ aspectRatio: childAspectRatio, margin: cellMargin }}
      >
        {itemBuilder(index)}
      </div>
    ),
    [itemBuilder, childAspectRatio, cellMargin],
  );
  if (!virtualizer) {
    return (
      <div
        ref={anchor}
        className={styles.grid}
        style={{ gridTemplateColumns: template }}
        data-testid={testId}
      >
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
        <GridRow
          key={row.key}
          first={row.index * columns}
          count={Math.min(columns, itemCount - row.index * columns)}
          top={row.start - scrollMargin}
          height={row.size}
          template={template}
          cell={cell}
        />
      ))}
    </div>
  );
}
