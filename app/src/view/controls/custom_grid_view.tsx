import type { ReactNode } from 'react';
import { VIRTUAL_FROM } from './long_list';
import { lazyComponent } from '../../routes/lazy_component';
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

export const gridTemplate = (columns: number) => `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`;

export function gridCell(key: number, child: ReactNode, aspectRatio: number, margin: number) {
  return (
    <div key={key} className={styles.cell} style={{ aspectRatio, margin }}>
      {child}
    </div>
  );
}

/** Every cell in the page, in one grid. */
export function PlainGridView({
  itemCount,
  itemBuilder,
  crossAxisCount,
  childAspectRatio = 1,
  cellMargin = 0,
  testId,
}: CustomGridViewProps) {
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: gridTemplate(crossAxisCount) }}
      data-testid={testId}
    >
      {Array.from({ length: itemCount }, (_, index) =>
        gridCell(index, itemBuilder(index), childAspectRatio, cellMargin),
      )}
    </div>
  );
}

// The virtual-list library comes only with the first long grid, not with every screen that
// shows a grid; until it is here, the first cells are drawn as they are.
const VirtualGridView = lazyComponent<CustomGridViewProps>(
  async () => (await import('./virtual_grid_view')).VirtualGridView,
  'VirtualGridView',
);

/**
 * A grid as high as its rows. A long grid keeps in the page only the rows near the screen of
 * whichever element scrolls it.
 */
export function CustomGridView(props: CustomGridViewProps) {
  if (props.itemCount <= VIRTUAL_FROM) return <PlainGridView {...props} />;
  return <VirtualGridView {...props} />;
}
