/*
 * Records exam attempts in `student_exams`, one route for starting and one for handing in a
 * degree. Each route passes the student row and the query values to `writer.write` with one of two
 * writes built once at module load. Both writes look up the exam, read the student's existing row,
 * check access, and then update that row or insert a new one. An end does not depend on an earlier
 * start, because it inserts a finished row when none is there.
 */
import { isoTime, stmt, type Db } from '../db/database.js';
import { ID, type ApiRoute, type ApiRequest } from '../http/api.js';
import { refuse } from '../http/errors.js';
import { defineWrite, type Writer } from '../db/writer.js';
import type { ServerConfig } from '../config.js';
import type { StudentRow } from './records.js';
import { mayOpenExam, privileged, type ExamAccess } from './ownership.js';

type ExamRow = ExamAccess;

/**
 * The student's existing row for the exam; status is 0 after a start and 1 once a degree was
 * recorded.
 */
interface Held {
  status: number;
}

/** "start-exam" and "end-exam": the student's attempt, recorded in the exam's pivot row. */
export function examRoutes(db: Db, config: ServerConfig, writer: Writer): ApiRoute[] {
  const isPrivileged = privileged(config);
  return [
    {
      path: 'start-exam',
      query: { exam_id: ID, student_id: ID },
      owner: { key: 'student_id' },
      handle: ({ query, student }: ApiRequest<{ exam_id: number }>) =>
        writer.write(start, {
          student: student as StudentRow,
          examId: query.exam_id,
          privileged: isPrivileged(student as StudentRow),
        }),
    },
    {
      path: 'end-exam',
      query: {
        exam_id: ID,
        student_id: ID,
        degree: { type: 'integer', minimum: -2147483648, maximum: 2147483647 },
      },
      owner: { key: 'student_id' },
      handle: ({ query, student }: ApiRequest<{ exam_id: number; degree: number }>) =>
        writer.write(end, {
          student: student as StudentRow,
          examId: query.exam_id,
          degree: query.degree,
          privileged: isPrivileged(student as StudentRow),
        }),
    },
  ];
}

type ExamArgs = { student: StudentRow; examId: number; privileged: boolean };

/**
 * Works above the function's text because function declarations are hoisted.
 */
const { start, end } = defineExamWrites();

/** The start and end of an attempt; `privileged` is a review or free-access account. */
function defineExamWrites() {
  // An exam with status 0 is refused just like an unknown id. The LEFT JOIN keeps exams without a
  // lecture, whose lecture_cost then comes back null.
  const findExam = (db: Db, id: number) => {
    const exam = stmt<[number], ExamRow>(
      db,
      `SELECT e.id, e.cost, e.month_exam, e.lecture_id, l.cost AS lecture_cost
       FROM exams e LEFT JOIN lectures l ON l.id = e.lecture_id WHERE e.id = ? AND e.status <> 0`,
    ).get(id);
    if (!exam) throw refuse('الامتحان غير متاح');
    return exam;
  };
  const heldRow = (db: Db, student: number, exam: number) =>
    stmt<[number, number], Held>(
      db,
      'SELECT status FROM student_exams WHERE student_id = ? AND exam_id = ?',
    ).get(student, exam);

  /** Free exams, bought exams and the quizzes of an open lecture may be taken. */
  const mayTake = (db: Db, { student, privileged }: ExamArgs, exam: ExamRow, held?: Held) =>
    !!held || mayOpenExam(db, () => privileged, student, exam);

  // Starting again moves the time but leaves degree and status alone, so a finished month exam
  // stays finished.
  const start = defineWrite('start-exam', (db: Db, args: ExamArgs) => {
    const { student, examId } = args;
    const exam = findExam(db, examId);
    const held = heldRow(db, student.id, examId);
    if (!mayTake(db, args, exam, held)) throw refuse('يجب شراء الامتحان اولا');
    const now = isoTime();
    if (held) {
      stmt(db, 'UPDATE student_exams SET time = ? WHERE student_id = ? AND exam_id = ?').run(
        now,
        student.id,
        examId,
      );
    } else {
      // From here on the row itself counts as holding the exam, for `mayTake` as well as for
      // `holdsExam`.
      stmt(
        db,
        `INSERT INTO student_exams (student_id, exam_id, paid, via, status, time, created_at)
         VALUES (?, ?, 0, 'start', 0, ?, ?)`,
      ).run(student.id, examId, now, now);
    }
    return { message: 'تم بدء الامتحان', time: now };
  });

  const end = defineWrite('end-exam', (db: Db, args: ExamArgs & { degree: number }) => {
    const { student, examId, degree } = args;
    const exam = findExam(db, examId);
    const questions = (
      stmt(db, 'SELECT COUNT(*) AS n FROM questions WHERE exam_id = ?').get(examId) as {
        n: number;
      }
    ).n;
    // The upper bound is the number of stored questions: with 20 of them 0 to 20 passes, with none
    // only 0 does. The route's schema lets negative integers through, so they are refused here
    // with the same message.
    if (degree < 0 || degree > questions) throw refuse(`الدرجة يجب ان تكون بين 0 و ${questions}`);
    const held = heldRow(db, student.id, examId);
    if (!mayTake(db, args, exam, held)) throw refuse('يجب شراء الامتحان اولا');
    // A month exam takes one degree per student; a row with status 0 still passes. Lecture quizzes
    // and privileged accounts may overwrite an earlier degree.
    if (exam.month_exam === 1 && held?.status === 1 && !args.privileged)
      throw refuse('تم حل الامتحان من قبل');
    const now = isoTime();
    // COALESCE keeps the time set by the start; a row whose time is still null takes the moment of
    // ending.
    if (held) {
      stmt(
        db,
        `UPDATE student_exams SET degree = ?, status = 1, time = COALESCE(time, ?)
         WHERE student_id = ? AND exam_id = ?`,
      ).run(degree, now, student.id, examId);
    } else {
      stmt(
        db,
        `INSERT INTO student_exams (student_id, exam_id, paid, via, degree, status, time, created_at)
         VALUES (?, ?, 0, 'end', ?, 1, ?, ?)`,
      ).run(student.id, examId, degree, now, now);
    }
    return { message: 'تم تسجيل الدرجة', degree };
  });
  return { start, end };
}
