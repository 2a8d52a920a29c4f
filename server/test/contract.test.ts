/*
 * Logs in one student, requests the read answers of the API and compares their records with tables
 * of expected JSON types. shapeErrors returns a list of mismatches, so a fitting record gives an
 * empty list and a failing test prints what differs. beforeAll follows the answers from course to
 * lecture to exam and stores the ids that later queries need. Two tables then drive the bulk of
 * the tests, one for general content and one for what the student holds; answers with another
 * outer form have tests of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shapeErrors, startPlatform, type Platform, type Query, type Shape } from './support.js';

// The keys and JSON types each record of the client requires, answer by answer.

const OPT_INT = ['integer', 'null'] as const;
/**
 * A list of type names means that either type is accepted. `as const` keeps the names literal
 * instead of widening them to string.
 */
const OPT_TEXT = ['string', 'null'] as const;

/**
 * The key `dispaly` is spelled as the answer spells it. Correcting it here alone would make the
 * check look for a key that the records do not carry.
 */
const TEACHER = {
  id: 'number',
  first_name: 'string',
  last_name: OPT_TEXT,
  image: 'string',
  phone: OPT_TEXT,
  face_link: OPT_TEXT,
  description: OPT_TEXT,
  dispaly: 'number',
  status: 'number',
} as const;

/**
 * Shared by custommonthexam, lectureexams and, with a pivot added, student-exams, so a change here
 * moves three checks. exam_degree is text while success_degree is an integer, and both may be
 * null; `easy_qeustion_number` is the key as sent.
 */
const EXAM = {
  id: 'integer',
  title: 'string',
  desc: OPT_TEXT,
  exam_degree: OPT_TEXT,
  easy_qeustion_number: OPT_INT,
  success_degree: OPT_INT,
  cost: 'integer',
  duration: 'integer',
  status: 'integer',
  month_exam: 'integer',
  must: 'integer',
  home_work: 'integer',
  lecture_id: OPT_INT,
  student_class_id: 'integer',
  teacher_id: 'integer',
} as const;

/**
 * Serves twice: for the lectures nested in customchapters and for the flat list of student-lecs.
 */
const LECTURE = {
  id: 'integer',
  name: 'string',
  video: OPT_TEXT,
  v_link: OPT_TEXT,
  image: OPT_TEXT,
  cost: 'integer',
  status: 'integer',
  chapter_id: 'integer',
  teacher_id: 'integer',
  student_class_id: 'integer',
  created_at: 'date',
  updated_at: 'date',
} as const;

/**
 * Checks no more than that lectures is an array; the customchapters case goes through its elements
 * with LECTURE.
 */
const CHAPTER = {
  id: 'integer',
  name: 'string',
  cost: 'integer',
  course_id: 'integer',
  status: 'integer',
  created_at: 'date',
  updated_at: 'date',
  lectures: 'array',
} as const;

/**
 * Compared with Object.keys through toEqual, so the order counts as well as the names. A new
 * column in the answer has to be added here at the same position.
 */
const STUDENT_KEYS = [
  'id',
  'first_name',
  'last_name',
  'email',
  'phone',
  'password',
  'image',
  'university',
  'faculty',
  'department',
  'city_id',
  'grade_id',
  'student_class_id',
  'student_section_id',
  'gender_id',
  'edara',
  'school',
  'parent_name',
  'parent_phone',
  'birthday',
  'bucket',
  'note',
  'status',
  'last_session',
  'created_by',
  'created_at',
  'updated_at',
];

let platform: Platform;
let student: { id: number; token: string; classId: number };
/**
 * Teacher 7 is fixed and must agree with the customcourses query in beforeAll. The other four stay
 * 0 until beforeAll has read them from answers.
 */
const ids = { teacher: 7, course: 0, lecture: 0, quiz: 0, subject: 0 };

// Each lookup feeds on an earlier one: the course gives the chapters, a chapter the lecture, the
// lecture the exam. An empty list on the way makes the [0] access throw, and then the setup fails
// instead of a single test.
beforeAll(async () => {
  platform = await startPlatform();
  student = await platform.login();
  const courses = await platform.post('customcourses', {
    query: { student_class_id: 14, teacher_id: 7 },
  });
  ids.course = courses.json[0].id;
  const chapters = await platform.post('customchapters', { query: { course_id: ids.course } });
  // The second lecture of the first chapter. It must have at least one exam and one book, because
  // the lectureexams and lecturebooks cases do not accept an empty list.
  ids.lecture = chapters.json[0].lectures[1].id;
  const quizzes = await platform.post('lectureexams', { query: { lecture_id: ids.lecture } });
  ids.quiz = quizzes.json[0].id;
  const subjects = await platform.post('class-subjects', { query: { student_class_id: 14 } });
  ids.subject = subjects.json[0].id;
});
afterAll(() => platform.close());

describe('answers of the read requests', () => {
  // path, query, the record shape of each list element, an extra check of the whole answer
  const cases: [string, () => Query, Shape, ((json: unknown[]) => void)?][] = [
    [
      'class-subjects',
      () => ({ student_class_id: 14 }),
      { id: 'integer', name: 'string', image: 'string', created_at: 'string' },
    ],
    [
      'class-teachers',
      () => ({ student_class_id: 14 }),
      TEACHER,
      (list) =>
        expect(list).not.toContainEqual(expect.objectContaining({ password: expect.anything() })),
    ],
    [
      'covers',
      () => ({ student_class_id: 14 }),
      {
        id: 'integer',
        image: 'string',
        status: OPT_INT,
        created_at: 'date',
        updated_at: 'date',
        pivot: 'object',
      },
      (list) => expect(list.some((c) => (c as { status: number }).status === 0)).toBe(true),
    ],
    [
      'messages',
      () => ({ student_class_id: 14 }),
      {
        id: 'integer',
        title: 'string',
        body: 'string',
        image: OPT_TEXT,
        created_at: 'date',
        updated_at: 'date',
        pivot: 'object',
      },
      (list) =>
        expect(new Set(list.map((m) => (m as { image: unknown }).image === null))).toEqual(
          new Set([true, false]),
        ),
    ],
    [
      'customcourses',
      () => ({ student_class_id: 14, teacher_id: ids.teacher }),
      {
        id: 'number',
        name: 'string',
        student_class_id: 'integer',
        subject_id: 'integer',
        image: 'string',
        cost: 'integer',
        profit: OPT_TEXT,
        note: OPT_TEXT,
        pivot: 'object',
        created_by: OPT_TEXT,
      },
      (list) =>
        expect((list[0] as { pivot: { course_id: number } }).pivot.course_id).toBe(ids.course),
    ],
    [
      'custommonthexam',
      () => ({ student_class_id: 14, teacher_id: ids.teacher }),
      EXAM,
      (list) => expect(list.map((e) => (e as { status: number }).status)).toContain(0),
    ],
    [
      'customreservations',
      () => ({ student_class_id: 14, teacher_id: ids.teacher }),
      {
        id: 'number',
        name: 'string',
        student_class_id: 'integer',
        subject_id: 'integer',
        cost: 'integer',
        desc: OPT_TEXT,
        year: 'string',
        start: OPT_TEXT,
        end: OPT_TEXT,
        teacher_id: 'integer',
      },
    ],
    [
      'customchapters',
      () => ({ course_id: ids.course }),
      CHAPTER,
      (list) => {
        // Chapters with status 0 have to be in the answer, so it must not be narrowed to those
        // with status 1.
        expect(list.map((c) => (c as { status: number }).status)).toContain(0);
        // A chapter without lectures passes, as the inner loop then has nothing to check.
        for (const chapter of list as { lectures: unknown[] }[]) {
          for (const lecture of chapter.lectures)
            expect(shapeErrors(lecture, LECTURE, 'lecture')).toEqual([]);
        }
      },
    ],
    [
      'class-plan',
      () => ({ class_id: 14 }),
      {
        id: 'integer',
        name: 'string',
        price: 'integer',
        chapter_number: 'integer',
        student_class_id: 'integer',
      },
    ],
    [
      'lectureexams',
      () => ({ lecture_id: ids.lecture }),
      EXAM,
      (list) => expect(list.map((e) => (e as { must: number }).must)).toContain(1),
    ],
    [
      'lecturebooks',
      () => ({ lecture_id: ids.lecture }),
      {
        id: 'integer',
        title: 'string',
        is_book: 'integer',
        can_download: 'integer',
        status: 'integer',
        file: 'string',
        cost: 'integer',
        teacher_id: 'integer',
        lecture_id: 'integer',
        created_at: 'date',
        updated_at: 'date',
      },
    ],
    [
      'customexamquestion',
      () => ({ exam_id: ids.quiz }),
      {
        id: 'integer',
        title: 'string',
        image: ['string', 'null'],
        answer: 'null',
        question_topic_id: OPT_INT,
        question_level_id: OPT_INT,
        choices: 'array',
      },
      (list) => {
        for (const question of list as { choices: { is_correct: number }[] }[]) {
          // Exactly one choice is marked correct; a question with none or with two fails.
          expect(question.choices.filter((c) => c.is_correct === 1)).toHaveLength(1);
          for (const choice of question.choices) {
            expect(
              shapeErrors(choice, {
                id: 'integer',
                choice: 'string',
                is_correct: 'integer',
                question_id: 'integer',
              }),
            ).toEqual([]);
          }
        }
        // The shape allows a null image, so without this check a list in which no question has a
        // picture would pass unnoticed.
        expect(list.some((q) => (q as { image: unknown }).image !== null)).toBe(true);
      },
    ],
  ];

  // query() is called here and not in the table, because the table is built while the ids are
  // still 0.
  it.each(cases)('%s', async (path, query, shape, extra) => {
    // the client sends its bearer on every request once logged in
    const answer = await platform.post(path, { query: query(), token: student.token });
    expect(answer.status).toBe(200);
    // An empty list would pass the shape check below without a single record being compared, so it
    // counts as a failure.
    expect(Array.isArray(answer.json) && answer.json.length > 0).toBe(true);
    // Collects the mismatches of all records into one list, labelled by position: the third cover
    // is covers[2].
    expect(
      answer.json.flatMap((item: unknown, i: number) => shapeErrors(item, shape, `${path}[${i}]`)),
    ).toEqual([]);
    extra?.(answer.json);
  });

  // The answer has the form [[teacher, teacher, ...]]: one outer element that holds the whole
  // list.
  it('subject-teachers wraps the teachers in an outer array', async () => {
    const answer = await platform.post('subject-teachers', { query: { subject_id: ids.subject } });
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(1);
    expect(answer.json[0].length).toBeGreaterThan(0);
    expect(answer.json[0].flatMap((t: unknown) => shapeErrors(t, TEACHER))).toEqual([]);
  });

  it('appversion answers one object with the required build as decimal text', async () => {
    const answer = await platform.post('appversion');
    expect(
      shapeErrors(answer.json, {
        id: 'integer',
        android_version: 'string',
        ios_version: OPT_TEXT,
        created_at: 'date',
        updated_at: 'date',
      }),
    ).toEqual([]);
    // toBe tells '42' from 42, so a build sent as a number fails here.
    expect(answer.json.android_version).toBe('42');
  });
});

describe('answers about the logged-in student', () => {
  // Each entry holds the path, the shape of a record and the shape of its pivot. LECTURE has no
  // pivot key, so student-lecs gives an empty pivot shape.
  const pivots: [string, Shape, Shape][] = [
    [
      'student-courses',
      {
        id: 'integer',
        name: 'string',
        cost: 'integer',
        course_id: 'integer',
        created_at: 'date',
        updated_at: 'date',
        pivot: 'object',
      },
      { student_id: 'integer', course_id: 'integer' },
    ],
    [
      'student-chapters',
      {
        id: 'integer',
        name: 'string',
        cost: 'integer',
        course_id: 'integer',
        created_at: 'date',
        updated_at: 'date',
        pivot: 'object',
      },
      { student_id: 'integer', chapter_id: 'integer' },
    ],
    ['student-lecs', LECTURE, {}],
    [
      'student-reservations',
      {
        id: 'integer',
        name: 'string',
        cost: 'integer',
        year: 'string',
        teacher_id: 'integer',
        subject_id: 'integer',
        student_class_id: 'integer',
        created_at: 'date',
        updated_at: 'date',
        pivot: 'object',
      },
      { student_id: 'integer', reservation_id: 'integer' },
    ],
    [
      'student-exams',
      { ...EXAM, pivot: 'object' },
      {
        student_id: 'integer',
        exam_id: 'integer',
        degree: OPT_INT,
        status: 'integer',
        time: OPT_TEXT,
      },
    ],
  ];

  it.each(pivots)('%s lists the seeded holdings with their pivot', async (path, shape, pivot) => {
    const answer = await platform.post(path, {
      query: { student_id: student.id },
      token: student.token,
    });
    expect(answer.status).toBe(200);
    // The student who logs in must hold at least one item of each kind, or the loop below would
    // prove nothing.
    expect(answer.json.length).toBeGreaterThan(0);
    for (const item of answer.json) {
      expect(shapeErrors(item, shape)).toEqual([]);
      // Records without a pivot skip this step. Where the shape asks for one, the check before it
      // has already reported the absence.
      if (item.pivot) expect(shapeErrors(item.pivot, pivot, 'pivot')).toEqual([]);
    }
  });

  it('customstudent answers the student record with every key and no password', async () => {
    const answer = await platform.post('customstudent', {
      query: { id: student.id },
      token: student.token,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toHaveLength(1);
    // password stays among the keys; the next check requires its value to be null, so the key is
    // sent without any content.
    expect(Object.keys(answer.json[0])).toEqual(STUDENT_KEYS);
    // The balance of 500 holds because no test here buys anything with this student.
    expect(answer.json[0]).toMatchObject({
      id: student.id,
      password: null,
      bucket: 500,
      student_class_id: 14,
    });
  });
});
