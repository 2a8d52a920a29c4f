// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from '../../../server/test/support';
import { installStub } from '../controllers/home/stub_platform';
import { platformClient, storeSession } from '../controllers/platform_session';
import { ApiClient } from '../helper/api_client';
import { CacheHelper } from '../helper/cache_helper';
import { Lecture } from '../model/courses_models/lecture';
import { SolvedExamsModel } from '../model/solved_exams_model';
import { GetVideoExtensions } from './get_video_extensions';

let platform: Platform;
const stamp = '2025-09-01T08:00:00.000000Z';
const lectureOf = (id: number) => Lecture.fromJson({ id, created_at: stamp, updated_at: stamp });

beforeAll(async () => {
  platform = await startPlatform();
  await installStub({});
  platformClient(platform);
  storeSession(await platform.login('01012345678'));
}, 30_000);
afterAll(() => platform.close());

describe("a lecture's quizzes and PDFs against the platform", () => {
  it('reads the quizzes, leaves out the hidden PDF, and takes a quiz from start to degree', async () => {
    // Starts from a lecture known to have a hidden book, so that the filter has something to drop;
    // a lecture without one would pass the status check below whether or not hidden PDFs were left
    // out.
    const { id: hiddenLecture } = platform.db
      .prepare('SELECT lecture_id AS id FROM books WHERE status = 0 LIMIT 1')
      .get() as { id: number };
    // A required quiz (`must` = 1) in a lecture the signed-in student holds; the id bound to the
    // query is the one `storeSession` put in the cache.
    const { id: lecture, quiz } = platform.db
      .prepare(
        `SELECT l.id, e.id AS quiz FROM lectures l JOIN exams e ON e.lecture_id = l.id
         JOIN student_lectures s ON s.lecture_id = l.id WHERE e.must = 1 AND s.student_id = ?`,
      )
      .get(CacheHelper.getData('id')) as { id: number; quiz: number };
    // Filled by the callback handed to the service, which asks for the solved exams anew; the
    // checks after each `endExam` read what that reload brought.
    let solved: SolvedExamsModel[] = [];
    const services = new GetVideoExtensions(ApiClient.getInstance(), async () => {
      const answer = await platform.post('student-exams', {
        query: { student_id: CacheHelper.getData('id') as number },
        token: CacheHelper.getData('token') as string,
      });
      solved = (answer.json as object[]).map((e) => SolvedExamsModel.fromJson(e as never));
    });

    const pdfs = await services.getPDF(lectureOf(hiddenLecture));
    // `every` is true for an empty list, so the length is checked first.
    expect(pdfs!.length).toBeGreaterThan(0);
    expect(pdfs!.every((pdf) => pdf.status !== 0)).toBe(true);
    const quizzes = await services.getQuiz(lectureOf(lecture));
    expect(quizzes!.find((q) => q.id === quiz)?.must).toBe(1);

    const questions = await services.getQuestion(quiz);
    expect(questions!.length).toBeGreaterThan(1);
    expect(questions!.every((q) => q.answer === null && q.choices.length > 0)).toBe(true);
    await services.startExam(quiz);
    // The first argument is the degree: one point per question, so the question count is full
    // marks. With 5 questions, 5 is accepted here and 6 is refused below.
    expect(await services.endExam(questions!.length, quiz)).toBe(200);
    expect(solved.find((e) => e.id === quiz)?.pivot).toMatchObject({
      degree: questions!.length,
      status: 1,
    });
    // a degree the quiz cannot have is refused, and the list is still reloaded
    solved = [];
    expect(await services.endExam(questions!.length + 1, quiz)).toBe(400);
    // Proves a second reload only because `solved` was emptied just before; otherwise the records
    // from the first `endExam` would satisfy it.
    expect(solved.length).toBeGreaterThan(0);
  });
});
