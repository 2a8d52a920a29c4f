import { CacheHelper } from '../helper/cache_helper';
import type { QueryValue } from '../helper/api_client';

function stored(key: 'id' | 'classId'): QueryValue | null {
  const value = CacheHelper.getData(key);
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/** The logged-in student's id, as stored at login. */
export const studentId = () => stored('id');

/** The student's school-year id, as stored at login. */
export const classId = () => stored('classId');
