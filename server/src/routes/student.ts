/*
 * Lists the courses, chapters, lectures, reservations and exams a student holds. Each path is a
 * SQL text given to one helper, which binds the student's id, runs the query and nests the pivot
 * columns. Chapters and lectures use the shared ownership conditions and so include what comes
 * with a course or chapter, while the other lists read their own joining table.
 */
import { stmt, type Db } from '../db/database.js';
import { ID, type ApiRoute, type ApiRequest } from '../http/api.js';
import {
  CHAPTER_COLUMNS,
  EXAM_COLUMNS,
  LECTURE_COLUMNS,
  nestPivots,
  type StudentRow,
} from './records.js';
import { OWNED_CHAPTERS_WHERE, OWNED_LECTURES_WHERE } from './ownership.js';

const OWNER = { key: 'student_id' } as const;

/** The "student-..." paths: what the student named in the query holds (the bearer token must be his). */
export function studentRoutes(db: Db): ApiRoute[] {
  // The SQL must take the id as the named parameter `:student`, the one value that is bound.
  const list = (path: string, sql: string): ApiRoute => ({
    path,
    query: { student_id: ID },
    owner: OWNER,
    handle: ({ student }: ApiRequest) =>
      nestPivots(stmt(db, sql).all({ student: (student as StudentRow).id })),
  });
  // A chapter may be held directly or through its course, so its query joins no ownership row and
  // builds the pivot ids from the parameter and ch.id. Lectures select no pivot columns and pass
  // through unnested.
  return [
    list(
      'student-courses',
      `SELECT c.id, c.name, c.student_class_id, c.subject_id, c.teacher_id, c.image, c.cost, c.id AS course_id,
         c.created_at, c.updated_at, sc.student_id AS pivot_student_id, sc.course_id AS pivot_course_id
       FROM student_courses sc JOIN courses c ON c.id = sc.course_id
       WHERE sc.student_id = :student ORDER BY sc.created_at, c.id`,
    ),
    list(
      'student-chapters',
      `SELECT ${CHAPTER_COLUMNS}, CAST(:student AS INTEGER) AS pivot_student_id, ch.id AS pivot_chapter_id
       FROM chapters ch WHERE ${OWNED_CHAPTERS_WHERE} ORDER BY ch.id`,
    ),
    list(
      'student-lecs',
      `SELECT ${LECTURE_COLUMNS} FROM lectures l WHERE ${OWNED_LECTURES_WHERE} ORDER BY l.id`,
    ),
    list(
      'student-reservations',
      `SELECT r.id, r.name, r."desc", r.cost, r.year, r.start, r."end", r.teacher_id, r.subject_id,
         r.student_class_id, r.created_at, r.updated_at,
         sr.student_id AS pivot_student_id, sr.reservation_id AS pivot_reservation_id
       FROM student_reservations sr JOIN reservations r ON r.id = sr.reservation_id
       WHERE sr.student_id = :student ORDER BY r.id`,
    ),
    list(
      'student-exams',
      `SELECT ${EXAM_COLUMNS}, se.student_id AS pivot_student_id, se.exam_id AS pivot_exam_id,
         se.degree AS pivot_degree, se.status AS pivot_status, se.time AS pivot_time
       FROM student_exams se JOIN exams e ON e.id = se.exam_id
       WHERE se.student_id = :student ORDER BY se.created_at, e.id`,
    ),
  ];
}
