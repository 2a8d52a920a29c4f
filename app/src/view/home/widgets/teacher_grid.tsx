import { memo, useCallback, useEffect, useRef } from 'react';
import type { TeacherModel } from '../../../model/teacher_model';
import { CardImageTeacher } from '../../controls/card_image_teacher';
import { CustomGridView } from '../../controls/custom_grid_view';
import { warmUpTeacherProfiles } from './navigation';
import styles from './widgets.module.css';

export interface TeacherGridProps {
  teachers: readonly TeacherModel[];
  columns: number;
  /** `source` is the tapped card, where the picture's flight starts. */
  onTap: (teacher: TeacherModel, index: number, source: HTMLElement) => void;
  /** Extra space around each cell. */
  cellMargin?: number;
  showFavourite?: boolean;
  /** Cells from this one on hold their pictures for now: they would slow the first screen's. */
  holdFrom?: number;
}

interface CellProps {
  showFavourite: boolean;
  holdPicture: boolean;
  teacher: TeacherModel;
  index: number;
  onTap: (teacher: TeacherModel, index: number, source: HTMLElement) => void;
}

// Cells already built are not drawn again when the grid scrolls or grows.
const TeacherCell = memo(function TeacherCell({
  teacher,
  index,
  onTap,
  showFavourite,
  holdPicture,
}: CellProps) {
  return (
    <div className={styles.cell}>
      <CardImageTeacher
        teacher={teacher}
        showFavourite={showFavourite}
        showName
        holdPicture={holdPicture}
        onTap={(source) => onTap(teacher, index, source)}
      />
    </div>
  );
});

/** Teacher cards with heart and name, cells 0.8 as wide as high; only those near the screen are built. */
export function TeacherGrid({
  teachers,
  columns,
  onTap,
  cellMargin = 0,
  showFavourite = true,
  holdFrom = Infinity,
}: TeacherGridProps) {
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
  const build = useCallback(
    (index: number) => (
      <TeacherCell
        teacher={teachers[index]}
        index={index}
        onTap={tap}
        showFavourite={showFavourite}
        holdPicture={index >= holdFrom}
      />
    ),
    [teachers, tap, showFavourite, holdFrom],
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
