import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { lecturesOfBook, ownsLecture, privileged } from '../routes/ownership.js';
import type { StudentRow } from '../routes/records.js';
import { Refusal } from './errors.js';

/**
 * Books of free lectures are open; a book of a priced lecture goes only to a student who holds
 * the lecture (or a privileged account), proven by his bearer token. Throws the refusal.
 */
export function bookAccess(
  db: Db,
  config: ServerConfig,
  bearerStudent: (request: FastifyRequest) => StudentRow | null,
) {
  const isPrivileged = privileged(config);
  return (request: FastifyRequest): void => {
    let file: string;
    try {
      file = decodeURIComponent(request.url.split('?')[0].replace(/^\/books\//, ''));
    } catch {
      throw new Refusal(400, 'الطلب غير صالح');
    }
    const lectures = lecturesOfBook(db, file);
    if (lectures.length === 0) throw new Refusal(404, 'الملف غير موجود');
    if (lectures.some((lecture) => lecture.cost === 0)) return;
    const student = bearerStudent(request);
    if (!student) throw new Refusal(401, 'يجب تسجيل الدخول اولا');
    if (isPrivileged(student)) return;
    if (!lectures.some((lecture) => ownsLecture(db, student.id, lecture.lecture_id)))
      throw new Refusal(403, 'يجب شراء المحاضرة اولا');
  };
}
