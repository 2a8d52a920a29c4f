import { FavouritesStore } from '../../helper/cache_helper';
import { logger } from '../../helper/logger';
import type { JsonMap } from '../../model/json';
import { TeacherModel } from '../../model/teacher_model';

export type TeacherId = number | null;

/** The stored text as a JSON array; "" and no value are not valid JSON and throw. */
function decode(text: string | null): unknown[] {
  const decoded: unknown = JSON.parse(text ?? '');
  if (!Array.isArray(decoded)) throw new Error('favourites: expected a list');
  return decoded;
}

const read = (items: unknown[]) => items.map((item) => TeacherModel.fromJson(item as JsonMap));

/**
 * The stored favourites in order. Reading stops at the first fault (the empty text "" is one):
 * the teachers read until then are kept and the fault goes to the debug console.
 */
export function readFavouriteTeachers(): TeacherModel[] {
  const teachers: TeacherModel[] = [];
  try {
    for (const item of decode(FavouritesStore.read()))
      teachers.push(TeacherModel.fromJson(item as JsonMap));
  } catch (error) {
    logger.debug(`favourites: ${(error as Error).message}`);
  }
  return teachers;
}

/** The favourites page list: all stored teachers, or none when any of them cannot be read. */
export function getTeachersLove(): TeacherModel[] {
  try {
    return read(decode(FavouritesStore.read()));
  } catch (error) {
    logger.debug(`favourites: ${(error as Error).message}`);
    return [];
  }
}

/**
 * The heart: adds the teacher at the end or removes it from the stored list. The position to remove
 * comes from `loveIds`, which mirrors the store. A stored text that cannot be decoded is left as it
 * is; only "" and no value start a new list. Returns whether the store changed.
 */
export async function toggleFavourite(
  teacher: TeacherModel,
  loveIds: readonly TeacherId[],
): Promise<boolean> {
  const stored = FavouritesStore.read();
  let next: TeacherModel[];
  if (stored === null || stored === '') {
    next = [teacher];
  } else {
    try {
      next = read(decode(stored));
    } catch (error) {
      logger.debug(`favourites change failed: ${(error as Error).message}`);
      return false;
    }
    const position = loveIds.indexOf(teacher.id);
    if (position >= 0) next.splice(position, 1);
    else next.push(teacher);
  }
  await FavouritesStore.write(JSON.stringify(next.map((item) => item.toJson())));
  return true;
}
