import { memo, useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { gridCell, gridTemplate, type CustomGridViewProps } from './custom_grid_view';
import { assignSlots } from './row_slots';
import { useVirtualRows } from './virtual_rows';
import styles from './custom_grid_view.module.css';

interface RowProps {
  first: number;
  count: number;
  top: number;
  height: number;
  template: string;
  cell: (index: number, column: number) => ReactNode;
}

// The virtual list redraws on every scroll event; a row whose place and cells are unchanged is
// not built again. Cells are keyed by their column, so a slot given another row updates them.
const GridRow = memo(function GridRow({ first, count, top, height, template, cell }: RowProps) {
  const style: CSSProperties = {
    gridTemplateColumns: template,
    height,
    transform: `translateY(${top}px)`,
  };
  return (
    <div className={styles.row} style={style}>
      {Array.from({ length: count }, (_, i) => cell(first + i, i))}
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
    (index: number, column = index) =>
      gridCell(column, itemBuilder(index), childAspectRatio, cellMargin),
    [itemBuilder, childAspectRatio, cellMargin],
  );
  const slots = useRef<number[]>([]);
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
  const rows = virtualizer.getVirtualItems();
  slots.current = assignSlots(
    slots.current,
    rows[0]?.index ?? 0,
    rows.at(-1)?.index ?? -1,
    rowCount,
  );
  const placed = virtualizer.measurementsCache;
  return (
    <div
      ref={anchor}
      className={styles.virtual}
      style={{ height: virtualizer.getTotalSize() }}
      data-testid={testId}
    >
      {slots.current.map((row, slot) =>
        row < 0 || !placed[row] ? null : (
          <GridRow
            key={slot}
            first={row * columns}
            count={Math.min(columns, itemCount - row * columns)}
            top={placed[row].start - scrollMargin}
            height={placed[row].size}
            template={template}
            cell={cell}
          />
        ),
      )}
    </div>
  );
}
