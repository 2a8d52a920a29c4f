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
  // one key lookup per way of holding it: the listing form above builds the student's whole set
  return !!stmt(
    db,
    `SELECT 1 FROM lectures l WHERE l.id = :lecture AND (
      EXISTS (SELECT 1 FROM student_lectures WHERE student_id = :student AND lecture_id = l.id)
      OR EXISTS (SELECT 1 FROM student_chapters WHERE student_id = :student AND chapter_id = l.chapter_id)
      OR EXISTS (SELECT 1 FROM chapters ch JOIN student_courses sc ON sc.course_id = ch.course_id
        WHERE ch.id = l.chapter_id AND sc.student_id = :student AND ch.status <> 0))`,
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

/** The store-review and free-access accounts open every priced lecture and exam. */
export function privileged(config: { reviewPhones: string[]; freeAccessPhone: string }) {
  return (student: { phone: string }): boolean =>
    student.phone === config.freeAccessPhone || config.reviewPhones.includes(student.phone);
}

export interface ExamAccess {
  id: number;
  cost: number;
  month_exam: number;
  lecture_id: number | null;
  lecture_cost: number | null;
}

export function examAccess(db: Db, id: number): ExamAccess | undefined {
  return stmt<[number], ExamAccess>(
    db,
    `SELECT e.id, e.cost, e.month_exam, e.lecture_id, l.cost AS lecture_cost
     FROM exams e LEFT JOIN lectures l ON l.id = e.lecture_id WHERE e.id = ?`,
  ).get(id);
}

/** A free month exam, or the quiz of a free lecture: open to anyone. */
export function isFreeExam(exam: ExamAccess): boolean {
  if (exam.month_exam === 1 || exam.lecture_id === null) return exam.cost === 0;
  return exam.lecture_cost === 0;
}

/** Whether the student may open an exam: free, held, a privileged account, or a quiz of a lecture he holds. */
export function mayOpenExam(
  db: Db,
  isPrivileged: (student: { phone: string }) => boolean,
  student: { id: number; phone: string },
  exam: ExamAccess,
): boolean {
  if (isFreeExam(exam) || isPrivileged(student) || holdsExam(db, student.id, exam.id)) return true;
  return (
    exam.month_exam !== 1 &&
    exam.lecture_id !== null &&
    ownsLecture(db, student.id, exam.lecture_id)
  );
}

/** The lectures whose books are stored under this file name, with their prices. */
export function lecturesOfBook(db: Db, file: string): { lecture_id: number; cost: number }[] {
  return stmt<[string], { lecture_id: number; cost: number }>(
    db,
    'SELECT b.lecture_id, l.cost FROM books b JOIN lectures l ON l.id = b.lecture_id WHERE b.file = ?',
  ).all(file);
}
