/*
 * Drives the exam endpoints over one platform that is started once for the whole file. The setup
 * finds a free exam, a priced one and the quiz of a priced lecture in the platform's lists and
 * keeps their ids for the tests. Each test logs a student in, starts or ends an exam, and reads
 * the result back through the student's own exam list. What one test records stays for the next,
 * so a phone reused on the same exam meets the earlier record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from './support.js';

let platform: Platform;
const exams = { free: 0, priced: 0, quizOfPricedLecture: 0, questions: 0 };

beforeAll(async () => {
  platform = await startPlatform();
  const list = (
    await platform.post('custommonthexam', { query: { student_class_id: 14, teacher_id: 8 } })
  ).json;
  exams.free = list.find((e: { cost: number }) => e.cost === 0).id;
  exams.priced = list.find((e: { cost: number }) => e.cost > 0).id;
  const [course] = (
    await platform.post('customcourses', { query: { student_class_id: 14, teacher_id: 8 } })
  ).json;
  const chapters = (await platform.post('customchapters', { query: { course_id: course.id } }))
    .json;
  const [quiz] = (
    await platform.post('lectureexams', { query: { lecture_id: chapters[1].lectures[1].id } })
  ).json;
  exams.quizOfPricedLecture = quiz.id;
  // The full mark of the free exam is its number of questions, so a degree equal to this count
  // must pass.
  exams.questions = (
    await platform.post('customexamquestion', { query: { exam_id: exams.free } })
  ).json.length;
});
afterAll(() => platform.close());

type Student = { id: number; token: string };

const start = (who: Student, exam: number) =>
  platform.post('start-exam', { query: { exam_id: exam, student_id: who.id }, token: who.token });
const end = (who: Student, exam: number, degree: number | string) =>
  platform.post('end-exam', {
    query: { exam_id: exam, student_id: who.id, degree },
    token: who.token,
  });
/**
 * Gives undefined when the exam is not in the student's list, which the refusal tests use to show
 * that nothing was recorded.
 */
const entry = async (who: Student, exam: number) => {
  const list = (
    await platform.post('student-exams', { query: { student_id: who.id }, token: who.token })
  ).json;
  return list.find((e: { id: number }) => e.id === exam);
};

describe('start-exam and end-exam', () => {
  it('record the start, then the degree with pivot status 1', async () => {
    const me = await platform.login('01123456789');
    expect((await start(me, exams.free)).status).toBe(200);
    const started = await entry(me, exams.free);
    expect(started.pivot).toMatchObject({
      student_id: me.id,
      exam_id: exams.free,
      status: 0,
      degree: null,
    });
    expect(Date.parse(started.pivot.time)).not.toBeNaN();
    expect((await end(me, exams.free, 2)).status).toBe(200);
    expect((await entry(me, exams.free)).pivot).toMatchObject({ status: 1, degree: 2 });
    // A finished exam cannot be ended twice: the second degree, 3 instead of 2, gets 400 with an
    // Arabic text saying the exam was already solved.
    const again = await end(me, exams.free, 3);
    expect(again.status).toBe(400);
    expect(again.text).toMatch(/تم حل الامتحان من قبل/);
  });

  // The exam is never started here, yet the full-mark test shows that ending without a start is
  // accepted, so the 400 comes from the degree.
  it.each([
    ['below 0', -1],
    ['above the number of questions', 1000],
    ['not a number', 'ten'],
  ])('refuse a degree %s and record nothing', async (_name, degree) => {
    const me = await platform.login('01234567890');
    const answer = await end(me, exams.free, degree);
    expect(answer.status).toBe(400);
    expect(await entry(me, exams.free)).toBeUndefined();
  });

  it('accept the full mark (every question right)', async () => {
    const me = await platform.login('01099999991');
    expect((await end(me, exams.free, exams.questions)).status).toBe(200);
    expect((await entry(me, exams.free)).pivot.degree).toBe(exams.questions);
  });

  // The ids are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has run; a plain value would still be 0.
  it.each([
    ['a priced month exam', () => exams.priced],
    ['the quiz of a priced lecture', () => exams.quizOfPricedLecture],
  ])(
    'refuse %s the student has not bought, but let the free-access account take it',
    async (_name, exam) => {
      const buyer = await platform.login('01123456789');
      expect((await start(buyer, exam())).status).toBe(400);
      expect(await entry(buyer, exam())).toBeUndefined();
      const free = await platform.login('01088888888');
      expect((await start(free, exam())).status).toBe(200);
      expect((await end(free, exam(), 1)).status).toBe(200);
    },
  );

  it('let a bought month exam be taken once it is bought', async () => {
    const me = await platform.login('01234567890');
    expect((await start(me, exams.priced)).status).toBe(400);
    const bought = await platform.post('buyexambybucket', {
      query: { exam_id: exams.priced, student_id: me.id, teacher_id: 8 },
      token: me.token,
    });
    expect(bought.status).toBe(200);
    // Buying already puts the exam in the list with status 0, before any start.
    expect((await entry(me, exams.priced)).pivot.status).toBe(0);
    expect((await start(me, exams.priced)).status).toBe(200);
    expect((await end(me, exams.priced, 1)).status).toBe(200);
  });
});
