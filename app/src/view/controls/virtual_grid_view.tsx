import { memo, useCallback, type CSSProperties, type ReactNode } from 'react';
import { gridCell, gridTemplate, type CustomGridViewProps } from './custom_grid_view';
import { useVirtualRows } from './virtual_rows';
import styles from './custom_grid_view.module.css';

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
 * The long grid: only the rows near the screen of whichever element scrolls it are in the page,
 * so a thousand cells cost what a screenful costs.
 */
export function VirtualGridView({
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
  const template = gridTemplate(columns);
  const cell = useCallback(
    (index: number) => gridCell(index, itemBuilder(index), childAspectRatio, cellMargin),
    [itemBuilder, childAspectRatio, cellMargin],
  );
  // one box whatever is inside, so the list's place in its scroller stays measured
  if (!virtualizer) {
    // nothing scrolls it (or not found yet): the grid is built whole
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
