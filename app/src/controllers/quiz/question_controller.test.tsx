/*
 * Plays a quiz through QuestionController on faked timers, a stubbed platform and a rendered
 * navigator, from the tapped choices to the figures on the result sheet. Each test opens a quiz
 * with beginQuiz, answers some questions, then saves or lets the deadline pass, and checks the
 * "end-exam" requests, the snack bar and the sheet. Reopening is played by a second controller
 * with fresh questions, so whatever it knows of the first run has come from the device's storage.
 * Grading is started without being awaited, so tests advance the timers asynchronously, even by 0
 * ms, before they look at the outcome.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamAnswerStore } from '../../helper/exam_answer_store';
import { QuestionModel } from '../../model/video_models/question_model';
import { QuizModel } from '../../model/video_models/quiz_model';
import { platform } from '../../platform';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_host';
import { EXAM_REPORT_FAILED } from '../../helper/failure_text';
import { snackBarStore } from '../../helper/feedback';
import { HomeController } from '../home/home_controller';
import { healthyAnswers, installStub, type Stub } from '../home/stub_platform';
import { VideoController } from '../video/video_controller';
import { EXAM_TIME_UP } from './exam_run_controller';
import { examReportOutbox } from './exam_report_outbox';
import { QuestionController } from './question_controller';

/** Five questions; the right choice of each is "r<n>". */
function fiveQuestions(): QuestionModel[] {
  // Each question has one wrong and one right choice: question 3 offers w3 with id 30 and r3 with
  // id 31.
  return [1, 2, 3, 4, 5].map((n) =>
    QuestionModel.fromJson({
      id: n,
      title: `q${n}`,
      choices: [
        { id: n * 10, choice: `w${n}`, is_correct: 0 },
        { id: n * 10 + 1, choice: `r${n}`, is_correct: 1 },
      ],
    }),
  );
}

/**
 * A duration of 5 allows 300,000 ms, so a quiz opened at the faked time 1,000,000 has its deadline
 * at 1,300,000.
 */
const quiz = QuizModel.fromJson({ id: 6, title: 'اختبار', duration: 5 });
let stub: Stub;
let store: ExamAnswerStore;

beforeEach(async () => {
  // Date has to be faked together with the timers, because each tick of the countdown works out
  // the remaining time from the clock and not from the ticks before it.
  vi.useFakeTimers({
    now: 1_000_000,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // The "end-exam" reply comes after the spread so that it wins over any reply of that name among
  // the healthy ones.
  stub = await installStub({
    ...healthyAnswers(),
    'end-exam': { status: 200, body: { message: 'ok' } },
  });
  // A store of the test's own over the platform's exam storage, for reading what the controller
  // has kept there.
  store = new ExamAnswerStore(() => platform.examAnswers);
  const owner = appNavigator.currentRoute!.key;
  registry.put(HomeController, () => new HomeController(), owner);
  const video = registry.put(VideoController, () => new VideoController(), owner);
  video.examId = 6;
  // The result sheet is looked up in the page, so the navigator has to be rendered before a report
  // is accepted.
  render(<NavigatorHost />);
});

afterEach(() => {
  registry.delete(QuestionController);
  registry.delete(VideoController);
  registry.delete(HomeController);
  // The snack bar store is shared by the whole module, and a message left over would be seen by
  // the next test.
  snackBarStore.hide();
  vi.useRealTimers();
});

function start(questions: QuestionModel[]) {
  const controller = new QuestionController();
  controller.beginQuiz(questions, quiz);
  return controller;
}

/** Answers every question rightly and saves. */
async function saveAllRight() {
  const questions = fiveQuestions();
  const controller = start(questions);
  questions.forEach((q, i) => controller.chooseAnswer(questions, q, `r${i + 1}`));
  await act(async () => {
    // saveAnswers returns before the report is answered; advancing by 0 ms lets the pending
    // promises run while still inside act, so the sheet is rendered afterwards.
    controller.saveAnswers({ moveTo: () => {} }, questions);
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Requests that fail are listed as well, so this counts attempts and not accepted reports.
 */
const reports = () => stub.sent.filter((s) => s.startsWith('end-exam'));
const text = (id: string) => screen.getByTestId(id).textContent;

describe('the quiz engine', () => {
  it('a save with question 3 unanswered moves there and warns, the time runs on; a complete save stops it', async () => {
    const questions = fiveQuestions();
    const controller = start(questions);
    // Index 2, the third question, is left open.
    for (const i of [0, 1, 3, 4]) controller.chooseAnswer(questions, questions[i], `r${i + 1}`);
    const carousel = { moveTo: vi.fn() };
    act(() => controller.saveAnswers(carousel, questions));
    expect(carousel.moveTo).toHaveBeenCalledWith(2);
    expect(snackBarStore.current).toMatchObject({
      kind: 'warning',
      message: 'لم تقم بحل هذا السوال',
    });
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    // The refused save left the countdown in place: 300 s less 60 s is 240 s, shown as 4:00.
    expect(controller.countdown?.parts).toMatchObject({ minutes: 4, seconds: 0 });
    expect(reports()).toEqual([]);

    // A wrong answer is enough for a complete save, and it brings the degree to 4 of 5.
    controller.chooseAnswer(questions, questions[2], 'w3');
    await act(async () => {
      controller.saveAnswers(carousel, questions);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(controller.countdown).toBeNull();
    expect(reports()).toEqual(['end-exam?exam_id=6&student_id=7&degree=4']);
    // The warning of the refused save is gone because an accepted report hides the snack bar
    // before the result is shown.
    expect(snackBarStore.current).toBeNull();
    expect([text('result-questions'), text('result-right'), text('result-wrong')]).toEqual([
      '5',
      '4',
      '1',
    ]);
    expect(appNavigator.isDialogOpen()).toBe(false);
    // the deadline passing after the save reports nothing more
    await act(() => vi.advanceTimersByTimeAsync(10 * 60_000));
    expect(reports()).toHaveLength(1);
  });

  it('refused saves do not stretch the time: at the deadline the answers so far are reported', async () => {
    const questions = fiveQuestions();
    const controller = start(questions);
    controller.chooseAnswer(questions, questions[0], 'r1');
    // Questions 2 to 5 stay open, so each of the five saves is refused. The fifth minute reaches
    // the 300 s deadline, and only the countdown's end sends the report, with one right answer.
    for (let minute = 0; minute < 5; minute++) {
      act(() => controller.saveAnswers({ moveTo: () => {} }, questions));
      await act(() => vi.advanceTimersByTimeAsync(60_000));
    }
    expect(reports()).toEqual(['end-exam?exam_id=6&student_id=7&degree=1']);
  });

  it('the countdown running out reports the answers so far, once', async () => {
    const questions = fiveQuestions();
    const controller = start(questions);
    controller.chooseAnswer(questions, questions[0], 'r1');
    controller.chooseAnswer(questions, questions[1], 'w2');
    // One second past the deadline gives a second tick the chance to report again; the countdown
    // marks itself ended before it calls onEnd, so none does.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60_000 + 1000));
    expect(reports()).toEqual(['end-exam?exam_id=6&student_id=7&degree=1']);
    // Open questions count as wrong: one right of five leaves 4, made up of w2 and three
    // unanswered.
    expect([text('result-right'), text('result-wrong')]).toEqual(['1', '4']);
  });

  // A 500 and a failed request both end as 'kept', so the student sees the same message and loses
  // no answers.
  it.each([
    ['answers 500', { status: 500, body: '' }],
    ['cannot be reached', new Error('offline')],
  ])('a report that %s shows no result, says so and keeps the answers', async (_, answer) => {
    stub.answers['end-exam'] = answer;
    await saveAllRight();
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('result-sheet')).toBeNull();
    expect(snackBarStore.current).toMatchObject({ kind: 'failure', message: EXAM_REPORT_FAILED });
    expect(appNavigator.isDialogOpen()).toBe(false);
    expect(Object.keys(store.read('quiz', 7, 6)?.answers ?? {})).toHaveLength(5);
  });

  it('a report kept for want of an answer shows its result when it goes by itself', async () => {
    stub.answers['end-exam'] = new Error('offline');
    await saveAllRight();
    expect(screen.queryByTestId('result-sheet')).toBeNull();

    stub.answers['end-exam'] = { status: 200, body: { message: 'ok' } };
    // the connection returns
    await act(() => examReportOutbox.flush());
    // Both attempts carry the same degree, because the second sends the kept report again. The
    // controller is still watching this exam, so the acceptance opens its result instead of a
    // snack bar.
    expect(reports()).toEqual(Array(2).fill('end-exam?exam_id=6&student_id=7&degree=5'));
    expect([text('result-right'), text('result-wrong')]).toEqual(['5', '0']);
    // The notice belongs to a run ended by the countdown; this one was ended by a save.
    expect(screen.queryByTestId('result-notice')).toBeNull();
    expect(store.read('quiz', 7, 6)).toBeNull();
  });

  it('reopened after its deadline, the quiz is reported with the answers kept and says the time is up', async () => {
    const first = fiveQuestions();
    start(first).chooseAnswer(first, first[1], 'r2');
    // the page is closed; it opens again after the quiz's five minutes
    vi.setSystemTime(Date.now() + 6 * 60_000);
    await act(async () => {
      // These questions start without answers. The kept r2 is put back into them before the
      // countdown starts, finds no time left and grades at once, hence a degree of 1.
      start(fiveQuestions());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(reports()).toEqual(['end-exam?exam_id=6&student_id=7&degree=1']);
    expect(text('result-notice')).toBe(EXAM_TIME_UP);
    expect([text('result-right'), text('result-wrong')]).toEqual(['1', '4']);
  });

  it('an accepted report forgets the kept answers', async () => {
    await saveAllRight();
    expect(store.read('quiz', 7, 6)).toBeNull();
  });

  it('reopened after a reload, the quiz has its answers and the time left to the same deadline', async () => {
    const first = fiveQuestions();
    const before = start(first);
    before.chooseAnswer(first, first[0], 'r1');
    before.chooseAnswer(first, first[3], 'w4');
    await vi.advanceTimersByTimeAsync(2 * 60_000);
    // Closing stops the countdown but leaves the kept copy, which the next opening reads.
    before.onClose();

    const again = fiveQuestions();
    const after = start(again);
    // The wrong w4 comes back too: answers are kept as tapped, without regard to being right.
    expect(again.map((q) => q.answer)).toEqual(['r1', null, null, 'w4', null]);
    // The deadline is the one set at the first opening, so 5 minutes less the 2 that passed leave
    // 3:00; a fresh deadline would show 5:00.
    expect(after.countdown?.parts).toMatchObject({ minutes: 3, seconds: 0 });
  });

  it('a quiz without "duration" runs without a countdown and never ends by itself', async () => {
    const questions = fiveQuestions();
    const controller = new QuestionController();
    // The shared quiz has a duration, so this test builds its own without one and calls beginQuiz
    // directly.
    controller.beginQuiz(questions, QuizModel.fromJson({ id: 6 }));
    expect(controller.countdown).toBeNull();
    // A whole day passes, far beyond any quiz length used here, so a countdown started by mistake
    // would have reported.
    await act(() => vi.advanceTimersByTimeAsync(24 * 3600_000));
    expect(reports()).toEqual([]);
  });
});
