/*
 * Runs the outbox against a made-up device whose storage, connection and platform answers are all
 * in the test's hands. A test lines up the replies, keeps an exam in the store, then submits,
 * flushes, starts or switches the connection, and compares the sends recorded, the reports still
 * waiting and the snack bars shown. The store belongs to the device and not to an outbox, so a
 * second outbox made from it finds what the first one left. Time is faked, so a retry pause passes
 * only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamAnswerStore, type PendingReport } from '../../helper/exam_answer_store';
import { EXAM_REPORT_REFUSED } from '../../helper/failure_text';
import { snackBarStore } from '../../helper/feedback';
import { QuestionModel } from '../../model/video_models/question_model';
import { memoryStorage } from '../../platform/web_storage';
import type { ExamReportAnswer } from '../../services/get_video_extensions';
import {
  acceptedText,
  ExamReportOutbox,
  RETRY_FIRST_MS,
  type ReportOutcome,
} from './exam_report_outbox';

const STUDENT = 7;
const REPORT: PendingReport = { degree: 3, questions: 5, title: 'اختبار الفصل' };

/**
 * Null stands for no answer from the platform; a promise lets a test hold a send open and settle
 * it later.
 */
type Reply = ExamReportAnswer | null | Promise<ExamReportAnswer | null>;

/** A device and a platform: the kept exams, each send recorded, the answers given in turn. */
function device(...replies: Reply[]) {
  const storage = memoryStorage();
  const store = new ExamAnswerStore(() => storage);
  const sent: string[] = [];
  const online = { value: true, listeners: [] as ((online: boolean) => void)[] };
  const make = () =>
    new ExamReportOutbox({
      store,
      student: () => STUDENT,
      send: (examId, degree) => {
        sent.push(`exam ${examId} degree ${degree}`);
        // Replies are used up in order and the last one repeats: device(null, ok) answers null
        // once, then ok to every later send.
        return Promise.resolve(replies.length > 1 ? replies.shift()! : replies[0]);
      },
      connectivity: () => ({
        isOnline: () => online.value,
        subscribe: (listener) => {
          online.listeners.push(listener);
          // Taking the listener out matters for stop(): a stopped outbox must not flush when the
          // connection changes.
          return () => online.listeners.splice(online.listeners.indexOf(listener), 1);
        },
      }),
    });
  const setOnline = (value: boolean) => {
    // Set before the listeners run, because a flush that ends without an answer asks isOnline
    // before it plans a retry.
    online.value = value;
    online.listeners.forEach((listener) => listener(value));
  };
  /** An exam under way with one answer given, as the quiz screen keeps it. */
  const keepExam = (examId = 6) => {
    const questions = [
      QuestionModel.fromJson({ id: 1, choices: [{ id: 1, choice: 'a', is_correct: 1 }] }),
    ];
    store.begin('quiz', STUDENT, examId, questions, 60_000, Date.now());
    questions[0].answer = 'a';
    store.write('quiz', STUDENT, examId, { deadline: null, timerStopped: true }, questions);
  };
  return { store, sent, make, setOnline, keepExam };
}

const ok: ExamReportAnswer = { status: 200, text: '{"message":"تم تسجيل الدرجة"}' };
/**
 * The snack bar's title is dropped; only the kind and the text are compared.
 */
const shown = () => vi.mocked(snackBarStore.show).mock.calls.map(([kind, text]) => [kind, text]);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(snackBarStore, 'show');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the report outbox', () => {
  // Columns: the case, the platform's reply, the outcome, whether the report still waits, and the
  // snack bars expected. The 300 and the 500 fall outside both the 200 and the 4xx branch, so they
  // are kept like a missing answer.
  it.each<[string, Reply, ReportOutcome, boolean, string[][]]>([
    ['a 200', ok, 'accepted', false, [['success', acceptedText(REPORT)]]],
    ['no answer', null, 'kept', true, []],
    ['a server fault', { status: 500, text: '' }, 'kept', true, []],
    ['a redirect', { status: 300, text: '' }, 'kept', true, []],
    [
      'a refusal',
      { status: 400, text: 'تم حل الامتحان من قبل' },
      'refused',
      false,
      [['failure', 'تم حل الامتحان من قبل']],
    ],
    [
      'a refusal without a text',
      { status: 404, text: ' ' },
      'refused',
      false,
      [['failure', EXAM_REPORT_REFUSED]],
    ],
  ])(
    '%s: the outcome, whether it waits to be sent again, what is told',
    async (_, reply, outcome, waits, told) => {
      const { store, make, keepExam, sent } = device(reply);
      keepExam();
      const outbox = make();
      // This outbox is not started, so a kept report sets no retry timer and the flush below is
      // the only source of a second send.
      expect(await outbox.submit('quiz', 6, REPORT)).toBe(outcome);
      expect(store.pendingReports(STUDENT).length > 0).toBe(waits);
      // the answers stay on the device until a 200
      expect(store.read('quiz', STUDENT, 6) === null).toBe(outcome === 'accepted');
      expect(shown()).toEqual(told);

      await outbox.flush();
      // A kept report goes out again, which makes two sends; an accepted or refused one has left
      // the waiting list, so the flush finds nothing.
      expect(sent).toHaveLength(waits ? 2 : 1);
    },
  );

  it('sends again when the connection returns, and after a pause while online; nothing after a 200', async () => {
    const { sent, make, keepExam, setOnline } = device(null, null, null, ok);
    keepExam();
    const outbox = make();
    outbox.start();
    expect(await outbox.submit('quiz', 6, REPORT)).toBe('kept');
    // online but the platform does not answer: a pause, then again
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    // The first pause of 5 s has passed. This failed retry sets the next timer with the doubled
    // pause, 10 s.
    expect(sent).toHaveLength(2);

    setOnline(false);
    await vi.advanceTimersByTimeAsync(10 * RETRY_FIRST_MS);
    // The 10 s timer was set while online and still fires, which gives the third send. Its failure
    // finds the device offline and sets no further timer, so the rest of the 50 s adds nothing.
    expect(sent).toHaveLength(3);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toHaveLength(4);
    expect(shown()).toEqual([['success', acceptedText(REPORT)]]);

    setOnline(false);
    setOnline(true);
    // Ten minutes is well beyond the longest pause of 60 s, so a retry timer left behind would
    // show up as a fifth send.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(sent).toEqual(Array(4).fill('exam 6 degree 3'));
    outbox.stop();
  });

  it('at the next start it sends what an earlier run kept, and tells the degree', async () => {
    const { store, sent, make, keepExam } = device(null, ok);
    keepExam(6);
    keepExam(9);
    expect(await make().submit('quiz', 6, REPORT)).toBe('kept');
    // Written straight to the store, so exam 9 waits without having been sent, as if the page had
    // closed before the send.
    store.setReport('quiz', STUDENT, 9, { degree: 1, questions: 2, title: null });

    // a new page: a new outbox on the same device
    const outbox = make();
    outbox.start();
    await vi.advanceTimersByTimeAsync(0);
    // The first entry is the earlier outbox's failed send. The rest is sorted because the two
    // reports go out together and their order does not matter.
    expect(sent.slice(1).sort()).toEqual(['exam 6 degree 3', 'exam 9 degree 1']);
    expect(store.pendingReports(STUDENT)).toEqual([]);
    expect(shown().map(([, text]) => text)).toEqual(
      expect.arrayContaining([
        acceptedText(REPORT),
        'تم تسجيل إجاباتك في الامتحان: 1 إجابات صحيحة من 2',
      ]),
    );
    outbox.stop();
  });

  it('a start, a reconnect and a save at the same moment send once', async () => {
    // The promise's executor runs at once, so "answer" is assigned before it is called, which the
    // compiler cannot see.
    let answer!: (reply: ExamReportAnswer) => void;
    const { sent, make, keepExam, setOnline, store } = device(
      new Promise<ExamReportAnswer>((resolve) => (answer = resolve)),
    );
    keepExam();
    // The report must wait in the store before start(), or the first flush would have nothing to
    // send.
    store.setReport('quiz', STUDENT, 6, REPORT);
    const outbox = make();
    const accepted = vi.fn();
    outbox.watch('quiz', 6, accepted);
    outbox.start();
    setOnline(true);
    const saved = outbox.submit('quiz', 6, REPORT);
    await vi.advanceTimersByTimeAsync(0);
    // All three callers use the key quiz:7:6 while the reply is still open, so the later two join
    // the first one's promise.
    expect(sent).toHaveLength(1);

    answer(ok);
    expect(await saved).toBe('accepted');
    await outbox.flush();
    expect(sent).toHaveLength(1);
    // the open screen shows the result; no snack bar besides
    expect(accepted).toHaveBeenCalledExactlyOnceWith(REPORT);
    expect(shown()).toEqual([]);
    outbox.stop();
  });

  it('reports of another student are left for him', async () => {
    const { store, sent, make } = device(ok);
    // The device's student is 7, so a report stored under student 8 is not among those the flush
    // asks for.
    store.setReport('month', 8, 31, REPORT);
    await make().flush();
    expect(sent).toEqual([]);
    expect(store.pendingReports(8)).toHaveLength(1);
  });
});
