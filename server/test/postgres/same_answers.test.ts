/*
 * Runs a SQLite platform and a PostgreSQL one side by side, sends both the same long list of
 * requests and compares status and text. The list is built from the ids in the SQLite database and
 * used for both, so it relies on the two being seeded with equal ids. Requests go out in small
 * batches and mismatches are gathered, so a single run reports them all.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startPgPlatform } from '../pg_platform.js';
import { startPlatform, type Platform, type Query } from '../support.js';

// Every read answers byte for byte on PostgreSQL what it answers on SQLite, over the whole demo
// catalogue: order, numbers, nulls and texts.

let sqlite: Platform;
let postgres: Platform;
beforeAll(async () => {
  [sqlite, postgres] = await Promise.all([startPlatform(), startPgPlatform()]);
}, 120_000);
afterAll(async () => {
  await sqlite?.close();
  await postgres?.close();
});

/**
 * The third element marks requests that must carry the student's token; left out, the request goes
 * without one.
 */
type Ask = [path: string, query: Query, withToken?: boolean];

/** Each catalogue read over every id the demo holds (and one that does not exist). */
function asks(db: Platform['db'], student: number): Ask[] {
  const ids = (sql: string) => (db.prepare(sql).all() as { id: number }[]).map((row) => row.id);
  // 999 stands for a class that does not exist, so the answers for an unknown id are compared too.
  const classes = [...ids('SELECT id FROM classes ORDER BY id'), 999];
  // Teacher and class pairs are taken from the courses, so the reads per pair ask about
  // combinations that have something to list.
  const pairs = db
    .prepare(
      'SELECT DISTINCT teacher_id AS t, student_class_id AS c FROM courses ORDER BY teacher_id, student_class_id',
    )
    .all() as { t: number; c: number }[];
  // The last two entries are purchases that must be refused: their wording is compared as well,
  // and as nothing is bought, the reads running beside them are not disturbed.
  return [
    ['appversion', {}],
    ...classes.flatMap((id): Ask[] => [
      ['class-subjects', { student_class_id: id }],
      ['class-teachers', { student_class_id: id }],
      ['covers', { student_class_id: id }],
      ['messages', { student_class_id: id }],
      ['class-plan', { class_id: id }],
    ]),
    ...ids('SELECT id FROM subjects ORDER BY id').map((id): Ask => [
      'subject-teachers',
      { subject_id: id },
    ]),
    ...pairs.flatMap(({ t, c }): Ask[] => [
      ['customcourses', { student_class_id: c, teacher_id: t }],
      ['custommonthexam', { student_class_id: c, teacher_id: t }],
      ['customreservations', { student_class_id: c, teacher_id: t }],
    ]),
    ...ids('SELECT id FROM courses ORDER BY id').map((id): Ask => [
      'customchapters',
      { course_id: id },
    ]),
    ...ids('SELECT id FROM lectures ORDER BY id').flatMap((id): Ask[] => [
      ['lectureexams', { lecture_id: id }],
      ['lecturebooks', { lecture_id: id }],
    ]),
    ...ids('SELECT id FROM exams ORDER BY id').map((id): Ask => [
      'customexamquestion',
      { exam_id: id },
      true,
    ]),
    ...[
      'student-courses',
      'student-chapters',
      'student-lecs',
      'student-reservations',
      'student-exams',
    ].map((path): Ask => [path, { student_id: student }, true]),
    [
      'buythislecture',
      { lecture_id: 999_999, student_id: student, teacher_id: 1, student_class_id: 1 },
      true,
    ],
    [
      'activate-coupon-lecture',
      { lecture_id: 1, student_id: student, teacher_id: 1, student_class_id: 1, code: 'x' },
      true,
    ],
  ];
}

it('every read of the demo catalogue, and refusals, answer the same text on both engines', async () => {
  const [left, right] = await Promise.all([sqlite.login(), postgres.login()]);
  // The SQLite id goes into the requests for both engines, so with different ids the PostgreSQL
  // side would be asked about another student.
  expect(left.id).toBe(right.id);
  const list = asks(sqlite.db, left.id);
  // Guards against an empty or shrunken catalogue, with which the comparison would pass while
  // checking little.
  expect(list.length).toBeGreaterThan(500);
  const differences: string[] = [];
  // Twenty entries at a time, each sent to both engines, makes at most 40 requests in flight.
  for (let at = 0; at < list.length; at += 20) {
    await Promise.all(
      list.slice(at, at + 20).map(async ([path, query, withToken]) => {
        // Each platform issued its own token, so the tokens cannot be swapped even though the
        // student id is the same.
        const [a, b] = await Promise.all([
          sqlite.post(path, { query, token: withToken ? left.token : undefined }),
          postgres.post(path, { query, token: withToken ? right.token : undefined }),
        ]);
        if (a.status !== b.status || a.text !== b.text)
          differences.push(
            `${path} ${JSON.stringify(query)}: ${a.status} ${a.text.slice(0, 200)} | ${b.status} ${b.text.slice(0, 200)}`,
          );
      }),
    );
  }
  expect(differences).toEqual([]);
});
