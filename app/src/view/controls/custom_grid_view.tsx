import type { ReactNode } from 'react';
import styles from './custom_grid_view.module.css';

export interface CustomGridViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  crossAxisCount: number;
}

/** A grid of square cells as high as its rows. */
export function CustomGridView({ itemCount, itemBuilder, crossAxisCount }: CustomGridViewProps) {
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))` }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <div key={index} className={styles.cell}>
          {itemBuilder(index)}
        </div>
      ))}
    </div>
  );
}
