// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startPlatform, type Platform } from '../../../../server/test/support';
import { CacheHelper } from '../../helper/cache_helper';
import { ExamAnswerStore } from '../../helper/exam_answer_store';
import { snackBarStore } from '../../helper/feedback';
import { memoryStorage } from '../../platform/web_storage';
import { installStub } from '../home/stub_platform';
import { platformClient, storeSession } from '../platform_session';
import { acceptedText, ExamReportOutbox } from './exam_report_outbox';

let platform: Platform;
/** While true the device has no connection to the platform. */
let down = false;
/**
 * A path is pushed before the connection check throws, so a send that fails for want of a
 * connection is listed too.
 */
const attempts: string[] = [];

beforeAll(async () => {
  platform = await startPlatform();
  await installStub({});
  // With "down" set, the throw makes the request fail as fetch does without a network, and the
  // outbox turns that into 'kept'.
  platformClient(platform, (url) => {
    attempts.push(url.pathname);
    if (down) throw new TypeError('Failed to fetch');
  });
  storeSession(await platform.login('01012345678'));
}, 30_000);
afterAll(() => platform.close());

it('a month exam kept while the platform is out of reach is recorded once when it is back', async () => {
  const student = CacheHelper.getData('id') as number;
  // The exam must have no student_exams row for this student yet: "pivot" can then tell an unsent
  // report (undefined) from a recorded one.
  const { id: exam, n } = platform.db
    .prepare(
      `SELECT e.id, (SELECT COUNT(*) FROM questions q WHERE q.exam_id = e.id) AS n FROM exams e
       WHERE e.month_exam = 1 AND e.cost = 0 AND e.status = 1
       AND e.id NOT IN (SELECT exam_id FROM student_exams WHERE student_id = ?) LIMIT 1`,
    )
    .get(student) as { id: number; n: number };
  const pivot = () =>
    platform.db
      .prepare('SELECT degree, status FROM student_exams WHERE student_id = ? AND exam_id = ?')
      .get(student, exam);
  const shown = vi.spyOn(snackBarStore, 'show');
  const storage = memoryStorage();
  const online: ((online: boolean) => void)[] = [];
  const outbox = new ExamReportOutbox({
    store: new ExamAnswerStore(() => storage),
    // No "send" is given, so reports take the real service path. isOnline reads "down" afresh on
    // each call, and the listeners are collected for the test to call by hand.
    connectivity: () => ({ isOnline: () => !down, subscribe: (l) => (online.push(l), () => {}) }),
  });
  outbox.start();
  const report = { degree: n - 1, questions: n, title: 'امتحان شهر أكتوبر' };

  down = true;
  // The device counts as offline here, so no retry timer is set, and the next send can come only
  // from the listener or from another submit.
  expect(await outbox.submit('month', exam, report)).toBe('kept');
  expect(pivot()).toBeUndefined();

  down = false;
  // Emptied so that the count below leaves out the failed send.
  attempts.length = 0;
  // the connection returns while a save is pressed again: one report goes
  online.forEach((listener) => listener(true));
  // The listener's flush has already put this exam's send in flight, so submit gets that same
  // promise instead of sending a second time.
  expect(await outbox.submit('month', exam, report)).toBe('accepted');
  await outbox.flush();
  expect(attempts.filter((path) => path.endsWith('/end-exam'))).toHaveLength(1);
  expect(pivot()).toEqual({ degree: n - 1, status: 1 });
  expect(shown.mock.calls.map(([kind, text]) => [kind, text])).toEqual([
    ['success', acceptedText(report)],
  ]);

  // a later run of the solved exam is refused in the platform's words and not kept for sending
  expect(await outbox.submit('month', exam, report)).toBe('refused');
  expect(shown.mock.calls.at(-1)?.slice(0, 2)).toEqual(['failure', 'تم حل الامتحان من قبل']);
  outbox.stop();
});
