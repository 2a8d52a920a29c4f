/*
 * Turns catalogue requests into SELECTs on the shared database and returns the rows. The ids come
 * from the query each route declares and are bound as parameters; only the column lists from
 * `records.js` are pasted into the SQL text. Chapters with their lectures, and questions with
 * their choices, are fetched as two lists and nested in memory. The exam questions also have a
 * guard, which weighs the exam's price against the student's rights.
 */
import { stmt, type Db } from '../db/database.js';
import { ID, type ApiRoute } from '../http/api.js';
import { Refusal } from '../http/errors.js';
import type { ServerConfig } from '../config.js';
import { examAccess, isFreeExam, mayOpenExam, privileged } from './ownership.js';
import {
  BOOK_COLUMNS,
  CHAPTER_COLUMNS,
  EXAM_COLUMNS,
  LECTURE_COLUMNS,
  TEACHER_COLUMNS,
  nestPivots,
} from './records.js';

type ClassQuery = { student_class_id: number };
type TeacherQuery = { student_class_id: number; teacher_id: number };

/** The read-only paths: content of a school year, a teacher, a course or a lecture. */
export function catalogRoutes(db: Db, config: ServerConfig): ApiRoute[] {
  // Built once from the configuration and used by the exam guard below.
  const isPrivileged = privileged(config);
  // IN is used instead of a join so that a teacher of two subjects in the same year is listed
  // once. Teachers whose status is not 1 are left out.
  const classTeachers = `SELECT ${TEACHER_COLUMNS} FROM teachers t
    WHERE t.status = 1 AND t.id IN (
      SELECT ts.teacher_id FROM teacher_subjects ts JOIN subjects s ON s.id = ts.subject_id
      WHERE s.student_class_id = ?)
    ORDER BY t.id`;
  // A plain join is enough here, because the list is for a single subject.
  const subjectTeachers = `SELECT ${TEACHER_COLUMNS} FROM teachers t
    JOIN teacher_subjects ts ON ts.teacher_id = t.id
    WHERE ts.subject_id = ? AND t.status = 1 ORDER BY t.id`;

  return [
    {
      path: 'appversion',
      // Answers with the row of the highest id, the same row `setRequiredBuild` updates at
      // startup. The route is not marked `cached`, unlike most of its neighbours.
      handle: () => {
        const row = stmt(
          db,
          'SELECT id, android_version, ios_version, created_at, updated_at FROM app_versions ORDER BY id DESC LIMIT 1',
        ).get();
        // An empty table answers 404, so the client never receives an empty body in place of a
        // version.
        if (!row) throw new Refusal(404, 'لا توجد بيانات الإصدار');
        return row;
      },
    },
    {
      path: 'class-subjects',
      cached: true,
      query: { student_class_id: ID },
      handle: ({ query }: { query: ClassQuery }) =>
        stmt(
          db,
          `SELECT id, name, image, note, created_by, created_at, updated_at FROM subjects
           WHERE student_class_id = ? ORDER BY id`,
        ).all(query.student_class_id),
    },
    {
      path: 'class-teachers',
      cached: true,
      query: { student_class_id: ID },
      handle: ({ query }: { query: ClassQuery }) =>
        stmt(db, classTeachers).all(query.student_class_id),
    },
    {
      path: 'covers',
      cached: true,
      query: { student_class_id: ID },
      // The `pivot_` aliases carry the link row's two ids into `nestPivots`, so they must keep
      // that prefix. `desc` is quoted because it is an SQL keyword.
      handle: ({ query }: { query: ClassQuery }) =>
        nestPivots(
          stmt(
            db,
            `SELECT c.id, c.image, c.title, c."desc", c.status, c.created_at, c.updated_at,
               cc.student_class_id AS pivot_student_class_id, cc.cover_id AS pivot_cover_id
             FROM cover_classes cc JOIN covers c ON c.id = cc.cover_id
             WHERE cc.student_class_id = ? ORDER BY c.id`,
          ).all(query.student_class_id),
        ),
    },
    {
      path: 'subject-teachers',
      cached: true,
      query: { subject_id: ID },
      // The teachers travel as the first element of an outer array.
      handle: ({ query }: { query: { subject_id: number } }) => [
        stmt(db, subjectTeachers).all(query.subject_id),
      ],
    },
    {
      path: 'messages',
      query: { student_class_id: ID },
      // Newest first; the id settles the order of messages created at the same moment. A message
      // linked to several years appears under each of them, with that year in its pivot.
      handle: ({ query }: { query: ClassQuery }) =>
        nestPivots(
          stmt(
            db,
            `SELECT m.id, m.title, m.body, m.image, m.created_at, m.updated_at,
               mc.student_class_id AS pivot_student_class_id, mc.message_id AS pivot_message_id
             FROM message_classes mc JOIN messages m ON m.id = mc.message_id
             WHERE mc.student_class_id = ? ORDER BY m.created_at DESC, m.id DESC`,
          ).all(query.student_class_id),
        ),
    },
    {
      path: 'customcourses',
      cached: true,
      query: { student_class_id: ID, teacher_id: ID },
      // There is no link table behind this one: a course holds its teacher itself, and its own
      // columns are selected a second time under `pivot_` names to give the shape of the linked
      // lists.
      handle: ({ query }: { query: TeacherQuery }) =>
        nestPivots(
          stmt(
            db,
            `SELECT id, name, student_class_id, subject_id, image, cost, profit, note,
               teacher_id AS pivot_teacher_id, id AS pivot_course_id, created_by
             FROM courses WHERE student_class_id = ? AND teacher_id = ? ORDER BY id`,
          ).all(query.student_class_id, query.teacher_id),
        ),
    },
    {
      path: 'custommonthexam',
      cached: true,
      query: { student_class_id: ID, teacher_id: ID },
      // Only exams flagged as month exams; `lectureexams` below selects by lecture and does not
      // look at the flag.
      handle: ({ query }: { query: TeacherQuery }) =>
        stmt(
          db,
          `SELECT ${EXAM_COLUMNS} FROM exams e
           WHERE e.month_exam = 1 AND e.student_class_id = ? AND e.teacher_id = ? ORDER BY e.id`,
        ).all(query.student_class_id, query.teacher_id),
    },
    {
      path: 'customreservations',
      cached: true,
      query: { student_class_id: ID, teacher_id: ID },
      // `desc` and `end` are SQL keywords and need their quotes.
      handle: ({ query }: { query: TeacherQuery }) =>
        stmt(
          db,
          `SELECT id, name, student_class_id, subject_id, cost, "desc", year, start, "end", teacher_id
           FROM reservations WHERE student_class_id = ? AND teacher_id = ? ORDER BY id`,
        ).all(query.student_class_id, query.teacher_id),
    },
    {
      path: 'customchapters',
      cached: true,
      query: { course_id: ID },
      // Two queries serve the whole course, however many chapters it has, instead of one more
      // query per chapter.
      handle: ({ query }: { query: { course_id: number } }) => {
        const chapters = stmt<[number], Record<string, unknown> & { id: number }>(
          db,
          `SELECT ${CHAPTER_COLUMNS} FROM chapters ch WHERE ch.course_id = ? ORDER BY ch.id`,
        ).all(query.course_id);
        // The join is there only to limit the lectures to this course, which they reach through
        // their chapter.
        const lectures = stmt<[number], Record<string, unknown> & { chapter_id: number }>(
          db,
          `SELECT ${LECTURE_COLUMNS} FROM lectures l JOIN chapters ch ON ch.id = l.chapter_id
           WHERE ch.course_id = ? ORDER BY l.id`,
        ).all(query.course_id);
        // Chapters 4 and 5 with two lectures, both of chapter 4, come out with lists of two and
        // none: a chapter without lectures keeps an empty array. The match needs `chapter_id`
        // among LECTURE_COLUMNS, and the id order of both queries is kept.
        return chapters.map((chapter) => ({
          ...chapter,
          lectures: lectures.filter((lecture) => lecture.chapter_id === chapter.id),
        }));
      },
    },
    {
      path: 'class-plan',
      cached: true,
      query: { class_id: ID },
      // The parameter is called `class_id` on this path but is compared with the same
      // `student_class_id` column as elsewhere.
      handle: ({ query }: { query: { class_id: number } }) =>
        stmt(
          db,
          'SELECT id, name, price, chapter_number, student_class_id FROM plans WHERE student_class_id = ? ORDER BY id',
        ).all(query.class_id),
    },
    {
      path: 'lectureexams',
      cached: true,
      query: { lecture_id: ID },
      handle: ({ query }: { query: { lecture_id: number } }) =>
        stmt(db, `SELECT ${EXAM_COLUMNS} FROM exams e WHERE e.lecture_id = ? ORDER BY e.id`).all(
          query.lecture_id,
        ),
    },
    {
      path: 'lecturebooks',
      cached: true,
      query: { lecture_id: ID },
      handle: ({ query }: { query: { lecture_id: number } }) =>
        stmt(db, `SELECT ${BOOK_COLUMNS} FROM books b WHERE b.lecture_id = ? ORDER BY b.id`).all(
          query.lecture_id,
        ),
    },
    {
      path: 'customexamquestion',
      cached: true,
      query: { exam_id: ID },
      // the choices carry is_correct: a priced exam's go only to who may open it
      guard: (query, bearer) => {
        // When there is no such exam, or it is free, the guard returns before `bearer()` is
        // called, so these requests need no session.
        const exam = examAccess(db, query.exam_id as number);
        if (!exam || isFreeExam(exam)) return;
        const student = bearer();
        // 401 means nobody is signed in, 403 below that the student is known but may not open this
        // exam. The order matters, as `mayOpenExam` needs a student.
        if (!student) throw new Refusal(401, 'يجب تسجيل الدخول اولا');
        if (!mayOpenExam(db, isPrivileged, student, exam))
          throw new Refusal(403, 'يجب شراء الامتحان اولا');
      },
      handle: ({ query }: { query: { exam_id: number } }) => {
        // `answer` is sent as null for each question, which keeps the key in the response; the
        // right choice is marked by `is_correct` on the choices.
        const questions = stmt<[number], Record<string, unknown> & { id: number }>(
          db,
          `SELECT id, title, image, NULL AS answer, question_topic_id, question_level_id
           FROM questions WHERE exam_id = ? ORDER BY id`,
        ).all(query.exam_id);
        // Fetches the choices of the whole exam at once; they reach it only through their
        // question, hence the join.
        const choices = stmt<[number], Record<string, unknown> & { question_id: number }>(
          db,
          `SELECT c.id, c.choice, c.is_correct, c.question_id FROM choices c
           JOIN questions q ON q.id = c.question_id WHERE q.exam_id = ? ORDER BY c.id`,
        ).all(query.exam_id);
        // Each question takes its own choices in id order, and one without choices gets an empty
        // array.
        return questions.map((question) => ({
          ...question,
          choices: choices.filter((choice) => choice.question_id === question.id),
        }));
      },
    },
  ];
}
