import { memo, useCallback, useEffect, useRef } from 'react';
import type { TeacherModel } from '../../../model/teacher_model';
import { CardImageTeacher } from '../../controls/card_image_teacher';
import { useIncrementalCount } from '../../controls/incremental';
import { warmUpTeacherProfiles } from './navigation';
import styles from './widgets.module.css';

export interface TeacherGridProps {
  teachers: readonly TeacherModel[];
  columns: number;
  /** `source` is the tapped cell, where the picture's flight starts. */
  onTap: (teacher: TeacherModel, index: number, source: HTMLElement) => void;
  /** Extra space around each cell. */
  cellMargin?: number;
}

interface CellProps {
  teacher: TeacherModel;
  index: number;
  margin: number;
  onTap: (teacher: TeacherModel, index: number, source: HTMLElement) => void;
}

// Cells already built are not drawn again when the grid grows.
const TeacherCell = memo(function TeacherCell({ teacher, index, margin, onTap }: CellProps) {
  return (
    <div
      className={styles.cell}
      style={{ margin }}
      role="button"
      tabIndex={0}
      onClick={(event) => onTap(teacher, index, event.currentTarget)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap(teacher, index, event.currentTarget);
      }}
    >
      <CardImageTeacher teacher={teacher} showFavourite showName />
    </div>
  );
});

/** Teacher cards with heart and name, cells 0.8 as wide as high, built a page at a time. */
export function TeacherGrid({ teachers, columns, onTap, cellMargin = 0 }: TeacherGridProps) {
  const { count, more } = useIncrementalCount(teachers.length, columns * 8);
  const latestTap = useRef(onTap);
  useEffect(() => {
    latestTap.current = onTap;
  });
  useEffect(warmUpTeacherProfiles, []);
  const tap = useCallback(
    (teacher: TeacherModel, index: number, source: HTMLElement) =>
      latestTap.current(teacher, index, source),
    [],
  );
  return (
    <>
      <div
        className={styles.grid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="teacher-grid"
      >
        {teachers.slice(0, count).map((teacher, index) => (
          <TeacherCell
            key={`${teacher.id}-${index}`}
            teacher={teacher}
            index={index}
            margin={cellMargin}
            onTap={tap}
          />
        ))}
      </div>
      {more}
    </>
  );
}

/** Two columns on a phone, three when the shorter side of the screen is at least 600. */
export function phoneColumns(width: number, height: number): number {
  return Math.min(width, height) >= 600 ? 3 : 2;
}
