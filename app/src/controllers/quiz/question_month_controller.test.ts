/*
 * Runs the month exam controller from opening to result, with fake timers, storage in memory and
 * requests that are recorded instead of sent. One `sent.requests` list takes the opening requests
 * as well as the reports, so a test can check what went out and in which order. `open` stands for
 * the exam screen opening and needs the profile that `beforeEach` registers, because the
 * controller reads title and duration from there. A second controller over the same `storage`
 * plays the part of a page reload. The countdown text is checked apart from the controller, on
 * plain numbers.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamAnswerStore } from '../../helper/exam_answer_store';
import { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import { QuestionModel } from '../../model/video_models/question_model';
import { installFakePlatform } from '../../platform/fakes';
import { memoryStorage } from '../../platform/web_storage';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { EXAM_REPORT_FAILED } from '../../helper/failure_text';
import { snackBarStore } from '../../helper/feedback';
import { ProfileTeacherController } from '../courses/profile_teacher_controller';
import { countdownParts } from './exam_countdown';
import { ExamReportOutbox } from './exam_report_outbox';
import {
  monthCountdownText,
  QuestionMonthController,
  type MonthExamRequests,
} from './question_month_controller';

const MINUTE = 60_000;

describe('the month countdown text', () => {
  // Two minutes is the border: 121 s still read "2:00 " because the seconds are dropped there,
  // while 119 s read " 01:59". Below it the seconds are not padded, so 65 s read " 01:5".
  it.each([
    ['30:00', 30 * MINUTE, '30:00 '],
    ['2:00', 2 * MINUTE, '2:00 '],
    ['2:01, still whole minutes', 2 * MINUTE + 1000, '2:00 '],
    ['1:59, the minute is shown', 2 * MINUTE - 1000, ' 01:59'],
    ['1:30', 90_000, ' 01:30'],
    ['1:05', 65_000, ' 01:5'],
    ['0:10', 10_000, ' 00:10'],
    ['0:07', 7_000, ' 00:7'],
    ['zero', 0, ' 00:0'],
  ])('at %s reads "%s"', (_, left, text) => {
    expect(monthCountdownText(countdownParts(left, 30 * MINUTE))).toBe(text);
  });
});

/** Two questions: "b" is right in the first, "d" in the second. */
function questions(): QuestionModel[] {
  // The second choice is the right one in both questions, so picking `choices[1]` throughout gives
  // degree 2 and `choices[0]` gives 0. Each call builds new models without answers, so an answer
  // seen after a reopening can only come from the device store.
  return [
    ['a', 'b', 'b'],
    ['c', 'd', 'd'],
  ].map(([x, y], i) =>
    QuestionModel.fromJson({
      id: 100 + i,
      title: `q${i}`,
      choices: [
        { id: 1, choice: x, is_correct: 0 },
        { id: 2, choice: y, is_correct: 1 },
      ],
    }),
  );
}

interface Sent {
  requests: string[];
}

const REFUSAL = 'تم حل الامتحان من قبل';

/**
 * Each request is recorded before it is answered, so a refused opening leaves its trace too. Id
 * 404 is the exam without a question list.
 */
function fakeRequests(sent: Sent): MonthExamRequests {
  return {
    getQuestion: async (id) => (
      sent.requests.push(`questions ${id}`),
      id === 404 ? null : questions()
    ),
    startExam: async (id) => void sent.requests.push(`start ${id}`),
  };
}

/** The month exam's reports go out through an outbox that records them and answers `endStatus`. */
function fakeOutbox(sent: Sent, endStatus: number | null) {
  return new ExamReportOutbox({
    store: new ExamAnswerStore(() => storage),
    // The refusal text goes with every status, 500 included, so the tests can tell whether the
    // controller shows the platform's words or its own. A null status means that no answer came.
    send: async (id, degree) => {
      sent.requests.push(`end ${id} degree ${degree}`);
      return endStatus === null ? null : { status: endStatus, text: REFUSAL };
    },
  });
}

const PROFILE_OWNER = 9001;
let storage: ReturnType<typeof memoryStorage>;
let sent: Sent;
let reloads: number;

beforeEach(() => {
  // Must come before a controller is made: the faked `Date` is what its clock reads, so advancing
  // the timers moves the deadline check along with them.
  vi.useFakeTimers();
  installFakePlatform();
  storage = memoryStorage();
  sent = { requests: [] };
  reloads = 0;
  // The message store and the navigator are shared by the whole module, so what one test left
  // showing would be taken for the result of the next.
  snackBarStore.hide();
  appNavigator.stack = [];
  const profile = registry.put(
    ProfileTeacherController,
    () => new ProfileTeacherController(),
    PROFILE_OWNER,
  );
  // The positions matter: `open` pairs index 0 with id 31 and 30 minutes, and index 1 with id 32
  // and 10 minutes.
  profile.monthExams = [
    MonthExamModel.fromJson({ id: 31, title: 'امتحان شهر أكتوبر', duration: 30, cost: 0 }),
    MonthExamModel.fromJson({ id: 32, title: 'امتحان شهر نوفمبر', duration: 10, cost: 30 }),
  ];
});

afterEach(() => {
  registry.releaseOwner(PROFILE_OWNER);
  vi.useRealTimers();
});

function controller(endStatus: number | null = 200) {
  return new QuestionMonthController(
    fakeRequests(sent),
    () => ({ updateSolvedExams: async () => void reloads++ }),
    fakeOutbox(sent, endStatus),
    { now: () => Date.now() },
  );
}

/**
 * Follows the order the controller needs: id and index first, since the requests and the duration
 * depend on them, then the questions, and `beginExam` last because it hands the loaded list to the
 * run.
 */
async function open(month: QuestionMonthController, index: number) {
  month.examId = index === 0 ? 31 : 32;
  month.indexMonthExam = index;
  runInAction(() => {
    // Put back for every opening, as one test opens a second exam on a controller that has already
    // finished the first.
    month.stopTimer = false;
  });
  await month.getQuestions();
  month.beginExam();
}

const carousel = () => {
  const moves: number[] = [];
  return { moves, moveTo: (i: number) => void moves.push(i) };
};

describe('QuestionMonthController', () => {
  it('loads the questions, then starts the exam; no list starts nothing', async () => {
    const month = controller();
    await open(month, 0);
    expect(sent.requests).toEqual(['questions 31', 'start 31']);
    expect(month.exam?.title).toBe('امتحان شهر أكتوبر');
    expect(month.countdown?.parts).toMatchObject({ minutes: 30, seconds: 0 });

    month.examId = 404;
    // A null list throws before `startExam`, so no "start 404" follows and the platform does not
    // count the exam as begun.
    await expect(month.getQuestions()).rejects.toThrow();
    expect(sent.requests.slice(2)).toEqual(['questions 404']);
  });

  it('at zero grades and reports the answers given so far, once', async () => {
    const month = controller();
    await open(month, 1);
    month.chooseAnswer(month.questionList[0], 'b');
    // 590 of the 600 seconds pass, which leaves the 10 seconds read below.
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 10_000);
    expect(monthCountdownText(month.countdown!.parts)).toBe(' 00:10');
    expect(sent.requests).not.toContain('end 32 degree 1');
    // Goes 10 seconds beyond zero, so a countdown that kept firing would show up as a second
    // report. The unanswered question adds nothing, hence degree 1.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent.requests.filter((r) => r.startsWith('end'))).toEqual(['end 32 degree 1']);
    expect(month.finalDegree).toBe(1);
    expect(appNavigator.top?.kind).toBe('sheet');
    expect(appNavigator.top?.dismissible).toBe(false);
  });

  it('a save with a question open shows it and warns, the time runs on; a complete save stops it', async () => {
    const month = controller();
    await open(month, 0);
    month.chooseAnswer(month.questionList[0], 'b');
    const moved = carousel();
    month.saveAnswers(moved);
    // Page 1 is the position of the second question, the first one without an answer.
    expect(moved.moves).toEqual([1]);
    expect(snackBarStore.current).toMatchObject({
      kind: 'warning',
      message: 'لم تقم بحل هذا السوال',
      title: 'ملاحظة!',
    });
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect(month.countdown?.parts).toMatchObject({ minutes: 29, seconds: 0 });
    expect(sent.requests.some((r) => r.startsWith('end'))).toBe(false);

    // A wrong answer completes the exam just as a right one does; the degree stays 1.
    month.chooseAnswer(month.questionList[1], 'c');
    month.saveAnswers(carousel());
    expect(month.countdown).toBeNull();
    await vi.runOnlyPendingTimersAsync();
    expect(sent.requests.at(-1)).toBe('end 31 degree 1');
    // the result is not covered by the earlier warning
    expect(snackBarStore.current).toBeNull();
    expect(appNavigator.top?.kind).toBe('sheet');
    // Passes the old 30-minute deadline: after a complete save no countdown may be left to report
    // again.
    await vi.advanceTimersByTimeAsync(31 * MINUTE);
    expect(sent.requests.filter((r) => r.startsWith('end'))).toHaveLength(1);
  });

  it('a second exam opened from the same profile shows its countdown again', async () => {
    const month = controller();
    await open(month, 0);
    month.questionList.forEach((q) => month.chooseAnswer(q, q.choices[1].choice));
    month.saveAnswers(carousel());
    await vi.runOnlyPendingTimersAsync();
    expect(sent.requests.at(-1)).toBe('end 31 degree 2');
    await open(month, 1);
    // The full 10 minutes of the second exam, with nothing carried over from the first run's
    // deadline or its finished state.
    expect(month.countdown?.parts).toMatchObject({ minutes: 10, seconds: 0 });
  });

  it('after a reload the same exam comes back with its answers and its deadline', async () => {
    const first = controller();
    await open(first, 0);
    first.chooseAnswer(first.questionList[1], 'd');
    // The deadline is kept, not the time left, so the 5 minutes spent are gone after the reload:
    // 30 - 5 = 25.
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    first.leaveExam();

    // a new page: a new controller, the same store on the device
    const again = controller();
    await open(again, 0);
    expect(again.questionList.map((q) => q.answer)).toEqual([null, 'd']);
    expect(again.countdown?.parts).toMatchObject({ minutes: 25, seconds: 0 });
  });

  it.each([
    ['a server fault', 500, EXAM_REPORT_FAILED],
    ['no answer', null, EXAM_REPORT_FAILED],
    // a refusal is the platform's verdict, told in its words
    ['a refusal', 400, REFUSAL],
  ])('a report met by %s keeps the answers and shows no result', async (_, status, told) => {
    // the message hides by itself when the timers run, so its showing is what is seen
    const shown = vi.spyOn(snackBarStore, 'show');
    const month = controller(status);
    await open(month, 0);
    // Both first choices are wrong, which gives the "degree 0" expected below and the answers "a"
    // and "c" that must come back afterwards.
    month.questionList.forEach((q) => month.chooseAnswer(q, q.choices[0].choice));
    month.saveAnswers(carousel());
    await vi.runOnlyPendingTimersAsync();
    expect(sent.requests.at(-1)).toBe('end 31 degree 0');
    // An empty stack means that no result sheet opened and that no loading dialog was left behind.
    expect(appNavigator.stack).toEqual([]);
    expect(shown.mock.calls.map(([, message]) => message)).toEqual([told]);
    shown.mockRestore();

    const again = controller();
    await open(again, 0);
    expect(again.questionList.map((q) => q.answer)).toEqual(['a', 'c']);
  });

  it('leaving the exam screen sends no "end-exam"', async () => {
    const month = controller();
    await open(month, 0);
    month.leaveExam();
    // One minute past the deadline: the countdown stopped with the screen, so its end cannot send
    // a report.
    await vi.advanceTimersByTimeAsync(31 * MINUTE);
    expect(sent.requests).toEqual(['questions 31', 'start 31']);
  });

  it('"العودة للصفحة الرئيسية" reloads the solved exams, then closes the sheet and the exam', async () => {
    const month = controller();
    const back = vi.spyOn(appNavigator, 'back');
    await month.backToProfile();
    expect(reloads).toBe(1);
    // One step closes the sheet and one the exam screen; a third would leave the profile as well.
    expect(back).toHaveBeenCalledTimes(2);
    back.mockRestore();
  });
});
