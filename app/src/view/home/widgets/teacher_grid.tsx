import { memo, useCallback, useEffect, useRef } from 'react';
import type { TeacherModel } from '../../../model/teacher_model';
import { CardImageTeacher } from '../../controls/card_image_teacher';
import { CustomGridView } from '../../controls/custom_grid_view';
import styles from './widgets.module.css';

export interface TeacherGridProps {
  teachers: readonly TeacherModel[];
  columns: number;
  onTap: (teacher: TeacherModel, index: number) => void;
  /** Extra space around each cell. */
  cellMargin?: number;
}

interface CellProps {
  teacher: TeacherModel;
  index: number;
  onTap: (teacher: TeacherModel, index: number) => void;
}

// Cells already built are not drawn again when the grid scrolls or grows.
const TeacherCell = memo(function TeacherCell({ teacher, index, onTap }: CellProps) {
  return (
    <div className={styles.cell} data-hero={`imageTeacher${index}`}>
      <CardImageTeacher
        teacher={teacher}
        showFavourite
        showName
        onTap={() => onTap(teacher, index)}
      />
    </div>
  );
});

/** Teacher cards with heart and name, cells 0.8 as wide as high; only those near the screen are built. */
export function TeacherGrid({ teachers, columns, onTap, cellMargin = 0 }: TeacherGridProps) {
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  const tap = useCallback(
    (teacher: TeacherModel, index: number) => latestTap.current(teacher, index),
    [],
  );
  const build = useCallback(
    (index: number) => (
      <TeacherCell
        key={`${teachers[index].id}-${index}`}
        teacher={teachers[index]}
        index={index}
        onTap={tap}
      />
    ),
    [teachers, tap],
  );
  return (
    <CustomGridView
      itemCount={teachers.length}
      crossAxisCount={columns}
      childAspectRatio={0.8}
      cellMargin={cellMargin}
      testId="teacher-grid"
      itemBuilder={build}
    />
  );
}

/** Two columns on a phone, three when the shorter side of the screen is at least 600. */
export function phoneColumns(width: number, height: number): number {
  return Math.min(width, height) >= 600 ? 3 : 2;
}
