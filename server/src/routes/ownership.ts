import { stmt, type Db } from '../db/database.js';

// What a student holds: bought directly, or through the chapter or course that contains it.

const OWNED_CHAPTER_IDS = `SELECT chapter_id FROM student_chapters WHERE student_id = :student
  UNION SELECT ch.id FROM chapters ch JOIN student_courses sc ON sc.course_id = ch.course_id
  WHERE sc.student_id = :student AND ch.status <> 0`;

export const OWNED_LECTURES_WHERE = `(l.id IN (SELECT lecture_id FROM student_lectures WHERE student_id = :student)
  OR l.chapter_id IN (${OWNED_CHAPTER_IDS}))`;

export const OWNED_CHAPTERS_WHERE = `ch.id IN (${OWNED_CHAPTER_IDS})`;

export function ownsCourse(db: Db, student: number, course: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM student_courses WHERE student_id = ? AND course_id = ?').get(
    student,
    course,
  );
}

export function ownsChapter(db: Db, student: number, chapter: number): boolean {
  return !!stmt(
    db,
    `SELECT 1 FROM chapters ch WHERE ch.id = :chapter AND ${OWNED_CHAPTERS_WHERE}`,
  ).get({
    student,
    chapter,
  });
}

export function ownsLecture(db: Db, student: number, lecture: number): boolean {
  return !!stmt(
    db,
    `SELECT 1 FROM lectures l WHERE l.id = :lecture AND ${OWNED_LECTURES_WHERE}`,
  ).get({
    student,
    lecture,
  });
}

export function holdsExam(db: Db, student: number, exam: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM student_exams WHERE student_id = ? AND exam_id = ?').get(
    student,
    exam,
  );
}
