/*
 * Drives the quiz screens through the real navigator, with stubbed platform answers, and checks
 * what is drawn, which route is on top and what the controller and answer store hold. Each test
 * starts from a stack with only '/videoView' and opens the quiz above it. The window's width picks
 * the phone or the wide layout, so it is set before the quiz opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeController } from '../../controllers/home/home_controller';
import { healthyAnswers, installStub } from '../../controllers/home/stub_platform';
import { QuestionController } from '../../controllers/quiz/question_controller';
import { VideoController } from '../../controllers/video/video_controller';
import { examAnswerStore } from '../../helper/exam_answer_store';
import { examScreenGuard } from '../../helper/exam_screen_guard';
import { QuestionModel } from '../../model/video_models/question_model';
import { QuizModel } from '../../model/video_models/quiz_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_host';
import { platform } from '../../platform';
import { heldFrames, immediateFrames } from '../../platform/fakes';
import { studentId } from '../../services/session_ids';
import { AnswerQuizView, choiceMark } from './answer_quiz_view';
import { QuestionViewCommon } from './question_view_common';

/**
 * Stands for screens whose content does not matter here: the video page and the result sheet.
 */
const Blank = () => null;

/**
 * The property is redefined because a test has no real window to resize; the event then tells
 * listeners to read the new width.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * Built anew on each call, because choosing an answer writes to the question models and a shared
 * list would carry it into the next test. Two choices share the text 'same', and the second
 * question has no choices at all.
 */
const questions = () => [
  QuestionModel.fromJson({
    id: 1,
    title: 'twins',
    image: 'broken.png',
    choices: [
      { id: 1, choice: 'same', is_correct: 1 },
      { id: 2, choice: 'same', is_correct: 0 },
      { id: 3, choice: 'other', is_correct: 0 },
    ],
  }),
  QuestionModel.fromJson({ id: 2, title: 'no choices', image: null, choices: [] }),
];

// The order matters: the routes must be set before '/videoView' can open, and that route must be
// on the stack before its key can be read as the controllers' owner.
beforeEach(async () => {
  await installStub(healthyAnswers());
  appNavigator.setRoutes([
    { name: '/videoView', screen: Blank, bindings: [] },
    { name: '/questionView', screen: QuestionViewCommon, bindings: [] },
    { name: '/answerQuizView', screen: AnswerQuizView, bindings: [] },
  ]);
  appNavigator.offAllNamed('/videoView');
  // The bottom route owns these controllers, not the quiz, which is opened above it and closed
  // again in some tests.
  const owner = appNavigator.stack[0].key;
  registry.put(HomeController, () => new HomeController(), owner);
  registry.put(VideoController, () => new VideoController(), owner).examId = 6;
  render(<NavigatorHost />);
});

afterEach(() => {
  // One test holds frames back; restoring them here works even when that test fails halfway.
  platform.frames = immediateFrames;
  registry.delete(QuestionController);
  registry.delete(VideoController);
  registry.delete(HomeController);
  resizeTo(1024);
});

/**
 * Returns the list it opened with, so a test can read the answers written to those same models.
 */
function openQuiz(list = questions()) {
  act(() =>
    appNavigator.toNamed('/questionView', {
      questionList: list,
      quizList: [QuizModel.fromJson({ id: 6, title: 'اختبار', duration: 5 })],
      indexQuiz: 0,
    }),
  );
  return list;
}

/**
 * One number per choice button, 1 when pressed, in page order. The question without choices adds
 * none, so questions() gives three.
 */
const chosen = () =>
  screen.getAllByTestId('choice').map((b) => (b.getAttribute('aria-pressed') === 'true' ? 1 : 0));

describe.each([
  ['phone', 390],
  ['wide', 1440],
])('the quiz screen (%s)', (layout, width) => {
  beforeEach(() => resizeTo(width));

  it('one answer per question is highlighted, its twins with it; a question without choices still shows', () => {
    const list = openQuiz();
    expect(screen.getAllByTestId('question')).toHaveLength(2);
    // A duration of 5 minutes is 300 seconds.
    expect(screen.getByTestId('countdown').dataset.remaining).toBe('300');
    fireEvent.click(screen.getAllByTestId('choice')[2]);
    expect(chosen()).toEqual([0, 0, 1]);
    // Taps the second 'same'. The answer is kept as text, so the first 'same' lights up too and
    // 'other' goes out: [0, 0, 1] becomes [1, 1, 0].
    fireEvent.click(screen.getAllByTestId('choice')[1]);
    expect(chosen()).toEqual([1, 1, 0]);
    expect(list[0].answer).toBe('same');
    expect(screen.getByText('( 2 )')).toBeTruthy();
  });

  it(`the back action ${layout === 'phone' ? 'is refused' : 'closes it'}; a new build waits while it is open`, () => {
    openQuiz();
    // The guard is entered when the quiz route opens and left by the effect's cleanup, so its
    // count follows the screen.
    expect(examScreenGuard.open).toBe(1);
    act(() => appNavigator.systemBack());
    expect(appNavigator.currentRoute?.name).toBe(
      layout === 'phone' ? '/questionView' : '/videoView',
    );
    // On the phone the screen stays, so the count stays 1; on the wide layout closing it runs the
    // cleanup and gives 0.
    expect(examScreenGuard.open).toBe(layout === 'phone' ? 1 : 0);
  });
});

/**
 * Five pages are enough for some to lie outside the centred page and its neighbours.
 */
const fiveQuestions = () =>
  Array.from({ length: 5 }, (_, i) =>
    QuestionModel.fromJson({
      id: i + 1,
      title: `q${i + 1}`,
      choices: [{ id: i + 1, choice: `c${i + 1}`, is_correct: 1 }],
    }),
  );

describe('the phone quiz carousel', () => {
  beforeEach(() => resizeTo(390));

  // (the pages drawn as they come near are walked through in the browser journeys)
  it('opens with only the centred page and its neighbours drawn', () => {
    const list = fiveQuestions();
    openQuiz(list);
    // Undrawn pages still have their element, so a page counts as drawn only if it holds a choice
    // button. The sort compares as text, which is right for single-digit indexes.
    const drawn = () =>
      screen
        .getAllByTestId('question')
        .filter((page) => page.querySelector('[data-testid="choice"]'))
        .map((page) => Number(page.dataset.index))
        .sort();
    // the centred page and its two neighbours, the last one among them
    expect(drawn()).toEqual([0, 1, 4]);
    // All five page elements exist from the start, drawn or not.
    expect(screen.getAllByTestId('question')).toHaveLength(list.length);
  });

  // Each row gives a title, what happens before the first paint, and the answer expected in the
  // store: none without a tap, 'c1' after one.
  it.each([
    ['once its first frame is painted', (_: HTMLElement) => {}, null],
    ['at a tap before that, which is kept', (choice: HTMLElement) => fireEvent.click(choice), 'c1'],
  ])('starts, and its quiz begins, %s', (_, tap, kept) => {
    // Must come before the quiz opens, so that its first paint is held until paint is called.
    const paint = heldFrames();
    // Removes answers kept for quiz 6 by an earlier test, which would otherwise look like this
    // one's.
    examAnswerStore.clear('quiz', studentId(), 6);
    openQuiz(fiveQuestions());
    const carousel = document.querySelector('.swiper')!;
    // Can only be found after opening, since the quiz screen registers it on its first draw.
    const controller = registry.find(QuestionController);
    // opened, not yet painted: the pages stand still, the full time shows and nothing runs
    expect([carousel.classList.contains('swiper-initialized'), controller.countdown]).toEqual([
      false,
      null,
    ]);
    expect(screen.getByTestId('countdown').dataset.remaining).toBe('300');
    act(() => tap(screen.getAllByTestId('choice')[0]));
    act(paint);
    expect(carousel.classList.contains('swiper-initialized')).toBe(true);
    // The full time is 300,000 ms; the margin lets up to a second pass while the test runs.
    expect(controller.countdown?.remainingMs).toBeGreaterThan(299_000);
    // Kept answers are keyed by question id as text. With no tap there may be no entry at all,
    // which counts as null.
    expect(examAnswerStore.read('quiz', studentId(), 6)?.answers['1'] ?? null).toBe(kept);
  });
});

describe('the model answer', () => {
  // A right choice is marked right whether chosen or not, and a wrong one only when it was the
  // answer. In the last row text and answer are both null and so equal, yet the mark must stay
  // plain.
  it.each([
    [1, 'a', 'a', 'right'],
    [1, 'a', null, 'right'],
    [0, 'b', 'b', 'wrong'],
    [0, 'b', 'a', 'plain'],
    [null, null, null, 'plain'],
  ])('a choice marked %s with text %s and answer %s is %s', (right, text, answer, mark) => {
    expect(choiceMark(right, text, answer)).toBe(mark);
  });

  it('leaving closes the model answer, the result sheet and the quiz screen', () => {
    const list = openQuiz();
    // The sheet has to lie between the quiz and the model answer, because leaving goes back three
    // times; without it the third step would reach '/videoView'.
    act(() => void appNavigator.bottomSheet(Blank, { dismissible: false }));
    act(() => appNavigator.toNamed('/answerQuizView', { questionList: list }));
    expect(screen.getAllByTestId('model-question')).toHaveLength(2);
    act(() => appNavigator.systemBack());
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/videoView']);
  });
});
