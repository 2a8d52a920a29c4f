import { useState } from 'react';
import { getTeachersLove } from '../../../controllers/home/favourites';
import type { TeacherModel } from '../../../model/teacher_model';
import { openTeacherProfile, useRouteKey } from './navigation';
import { EmptyState } from './support_block';
import { TeacherGrid } from './teacher_grid';

/** The stored favourites, read once when the page is created; a heart pressed here keeps the card. */
export function useFavouriteSnapshot(): readonly TeacherModel[] {
  const [teachers] = useState(getTeachersLove);
  return teachers;
}

export const FAVOURITES_EMPTY_TEXT = 'عند الضغط علي زر الاعجاب علي اي مدرس سوف يظهر هنا';

export function FavouriteEmpty() {
  return <EmptyState text={FAVOURITES_EMPTY_TEXT} />;
}

/** The favourites grid; a tap opens the teacher's profile. */
export function FavouriteGrid({
  teachers,
  columns,
  cellMargin,
  route,
}: {
  teachers: readonly TeacherModel[];
  columns: number;
  cellMargin?: number;
  route: '/profileTeacherView' | '/subjectTeacher';
}) {
  const owner = useRouteKey();
  return (
    <TeacherGrid
      teachers={teachers}
      columns={columns}
      cellMargin={cellMargin}
      onTap={(teacher, index, source) => openTeacherProfile(owner, teacher, index, route, source)}
    />
  );
}
