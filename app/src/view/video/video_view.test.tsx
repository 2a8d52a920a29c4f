/*
 * Runs the lecture screen inside the navigator, with stubbed answers and fake players, at a
 * phone's and a wide window's width. The setup registers the routes and a loaded HomeController,
 * and openLecture then mounts the navigator and waits for the quiz rows. The registry and the
 * snack bar are shared by all tests, so they are cleared after each one. A second group uses fake
 * timers to leave a lecture and open it again while the old player's pause is still unanswered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController } from '../../controllers/home/home_controller';
import { healthyAnswers, installStub, type Stub } from '../../controllers/home/stub_platform';
import { QuestionController } from '../../controllers/quiz/question_controller';
import { VideoController } from '../../controllers/video/video_controller';
import { examAnswerStore } from '../../helper/exam_answer_store';
import { Lecture } from '../../model/courses_models/lecture';
import { platform } from '../../platform';
import {
  FakeVideoPlayer,
  fakeVideoPlayers,
  type FakeVideoPlayers,
} from '../../platform/fake_video_player';
import { registry } from '../../routes/controller_registry';
import { studentId } from '../../services/session_ids';
import { appNavigator } from '../../routes/navigator';
import { NavigatorHost } from '../../routes/navigator_host';
import { snackBarStore } from '../controls/custom_snack_bar';
import { QuestionViewCommon } from '../quiz/question_view_common';
import { VideoViewCommon } from './video_view_common';

const stamp = '2022-04-14T23:00:22.000000Z';
const Blank = () => null;
let stub: Stub;
let players: FakeVideoPlayers;

/**
 * Setting the width alone tells nobody, so the resize event follows for listeners. The property
 * stays configurable because the next call defines it again.
 */
function resizeTo(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(async () => {
  // Quiz 6 is the one with must set and no solved entry, so it raises the gate. Its duration of 5
  // minutes is what the countdown shows below as 300 seconds.
  stub = await installStub({
    ...healthyAnswers(),
    // quiz 4 is solved (degree 9 in its pivot)
    lecturebooks: {
      status: 200,
      body: [{ id: 1, title: 'ملخص', status: 1, created_at: stamp, updated_at: stamp }],
    },
    lectureexams: {
      status: 200,
      body: [
        { id: 4, title: 'واجب', must: 0, duration: 5 },
        { id: 6, title: 'اختبار', must: 1, duration: 5 },
      ],
    },
    customexamquestion: {
      status: 200,
      body: [{ id: 1, title: 'q', choices: [{ id: 1, choice: 'a', is_correct: 1 }] }],
    },
    'start-exam': { status: 200, body: {} },
  });
  // In place before a lecture is mounted, so the players made by the screens can be read from
  // players.created, in order of creation.
  players = fakeVideoPlayers();
  platform.videoPlayer = players;
  appNavigator.setRoutes([
    { name: '/home', screen: Blank, bindings: [] },
    { name: '/videoView', screen: VideoViewCommon, bindings: [] },
    { name: '/questionView', screen: QuestionViewCommon, bindings: [] },
    { name: '/pdfView', screen: Blank, bindings: [] },
  ]);
  appNavigator.offAllNamed('/home');
  // Registered under the key of the '/home' entry, which stays on the stack beneath the lecture.
  // The refresh loads the student's solved quizzes, which decide the gate and the rows.
  const home = registry.put(HomeController, () => new HomeController(), appNavigator.stack[0].key);
  await act(() => home.refresherMethod());
});

afterEach(() => {
  vi.restoreAllMocks();
  registry.delete(QuestionController);
  registry.delete(VideoController);
  registry.delete(HomeController);
  snackBarStore.hide();
  resizeTo(1024);
});

async function openLecture(fields: Record<string, unknown> = { video: 'abcdefghijk' }) {
  // The given fields come after the id and can replace it, but not the two dates. The rows appear
  // only once the lecture's quizzes have been answered, so waiting for them means the screen is
  // loaded.
  const lecture = Lecture.fromJson({ id: 31, ...fields, created_at: stamp, updated_at: stamp });
  render(<NavigatorHost />);
  act(() => appNavigator.toNamed('/videoView', { title: 'المحاضرة', lecturePaidModel: lecture }));
  await screen.findAllByTestId('quiz-row');
}

describe.each([
  ['phone', 390],
  ['wide', 1440],
])('the lecture screen (%s)', (_, width) => {
  beforeEach(() => resizeTo(width));

  it('an unsolved "must" quiz hides the player behind the gate; the rows stay usable', async () => {
    await openLecture();
    expect(screen.getByTestId('video-gate').textContent).toContain(
      'يجب عليك حل الامتحان اولا قبل مشاهدة الفيديو',
    );
    // The gate stands in place of the player rather than over it, while the rows below do not
    // depend on it.
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(screen.getAllByTestId('pdf-row')).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId('pdf-row')[0]);
    expect(appNavigator.currentRoute?.name).toBe('/pdfView');
  });

  it('a solved quiz shows its degree and refuses to open again', async () => {
    await openLecture();
    // The rows follow the order of the stubbed answer: quiz 4, solved, then quiz 6, open.
    const [solvedRow, openRow] = screen.getAllByTestId('quiz-row');
    expect(solvedRow.textContent).toContain('تم حل الامتحان من قبل و تم الحصور علي  (9) درجات');
    expect(openRow.querySelector('[data-testid="quiz-solved"]')).toBeNull();
    fireEvent.click(solvedRow);
    expect(snackBarStore.current).toMatchObject({
      kind: 'failure',
      message: 'تم حل الامتحان من قبل',
    });
    // openQuiz returns at a solved entry before it loads anything, so the lecture stays on top.
    expect(appNavigator.currentRoute?.name).toBe('/videoView');
  });

  it('a quiz only started (its entry has status 0) keeps the gate and opens again', async () => {
    // The home was already loaded in the setup, so the new answer counts only after the refresh
    // below, and both must come before the lecture is opened.
    stub.answers['student-exams'] = {
      status: 200,
      body: [{ id: 6, title: 'اختبار', pivot: { degree: null, status: 0 } }],
    };
    await act(() => registry.find(HomeController).refresherMethod());
    await openLecture();
    expect(screen.getByTestId('video-gate')).toBeTruthy();
    // Neither row is marked: quiz 6 has an entry that does not count as solved, and quiz 4 is
    // absent from this answer.
    expect(screen.queryAllByTestId('quiz-solved')).toHaveLength(0);
    fireEvent.click(screen.getAllByTestId('quiz-row')[1]);
    await waitFor(() => expect(appNavigator.currentRoute?.name).toBe('/questionView'));
  });

  it('an unsolved quiz loads its questions, starts the exam and opens the quiz', async () => {
    await openLecture();
    fireEvent.click(screen.getAllByTestId('quiz-row')[1]);
    await waitFor(() => expect(appNavigator.currentRoute?.name).toBe('/questionView'));
    expect(stub.sent).toContain('start-exam?exam_id=6&student_id=7');
    // openQuiz hides the loading dialog just before it opens the route, so none may be left over
    // the quiz.
    expect(appNavigator.isDialogOpen()).toBe(false);
    expect(await screen.findAllByTestId('question')).toHaveLength(1);
  });

  it('builds the quiz while the start is told, and starts it only when it opens', async () => {
    // the start's answer is held until the built screen has been looked at
    let answer = () => {};
    const held = new Promise<void>((done) => (answer = done));
    // Taken before the spy replaces it, or the mock would call itself. The real method still runs,
    // so its request is recorded; only its end is put off until answer() is called.
    const startExam = VideoController.prototype.startExam;
    vi.spyOn(VideoController.prototype, 'startExam').mockImplementation(function (
      this: VideoController,
    ) {
      return startExam.call(this).then(() => held);
    });
    // The store outlives a test. Cleared first, a null read later proves that building the screen
    // ahead wrote nothing.
    examAnswerStore.clear('quiz', studentId(), 6);
    await openLecture();
    fireEvent.click(screen.getAllByTestId('quiz-row')[1]);
    // the questions are in, the start is in flight: the screen is there, out of reach
    const built = await screen.findByTestId('question');
    // The main element is the navigator's layer around the screen. While it is inert it takes
    // neither clicks nor focus, the lecture is still the current route and the loading dialog is
    // open.
    const layer = built.closest('main')!;
    expect([appNavigator.currentRoute?.name, layer.inert, appNavigator.isDialogOpen()]).toEqual([
      '/videoView',
      true,
      true,
    ]);
    expect(stub.sent.filter((r) => r.startsWith('start-exam'))).toHaveLength(1);
    // The controller exists already, but without a countdown, so waiting for the platform costs
    // the student no time.
    expect(registry.find(QuestionController).countdown).toBeNull();
    expect(examAnswerStore.read('quiz', studentId(), 6)).toBeNull();
    // the quiz's full time stands where the countdown will run, so opening moves nothing
    const time = screen.getByTestId('countdown');
    expect(time.dataset.remaining).toBe('300');

    answer();
    await waitFor(() => expect(appNavigator.currentRoute?.name).toBe('/questionView'));
    // the same screen, opened; its countdown counts from now
    expect(screen.getByTestId('question').closest('main')).toBe(layer);
    expect([layer.inert, appNavigator.isDialogOpen(), appNavigator.prepared]).toEqual([
      false,
      false,
      null,
    ]);
    // The full time is 5 × 60 000 = 300 000 ms; more than 299 000 left means the countdown began
    // at the opening, with a second to spare for a slow run.
    expect(registry.find(QuestionController).countdown?.remainingMs).toBeGreaterThan(299_000);
    // The same element as before, so the bar was not built a second time.
    expect(screen.getByTestId('countdown')).toBe(time);
  });

  it('drops the quiz built ahead when its start fails', async () => {
    const start = vi
      .spyOn(VideoController.prototype, 'startExam')
      .mockRejectedValue(new Error('no answer'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    examAnswerStore.clear('quiz', studentId(), 6);
    await openLecture();
    fireEvent.click(screen.getAllByTestId('quiz-row')[1]);
    await waitFor(() => expect(start).toHaveBeenCalled());
    // The rejection is handled in a microtask, ahead of the zero-delay task that would build the
    // quiz, so openQuiz cancels that task in time. The 10 ms would let it run if it were still
    // pending.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect([appNavigator.currentRoute?.name, appNavigator.prepared]).toEqual(['/videoView', null]);
    expect(screen.queryByTestId('question')).toBeNull();
    expect(examAnswerStore.read('quiz', studentId(), 6)).toBeNull();
  });

  it('a quiz whose questions fail to load leaves a dialog that a tap outside closes', async () => {
    // The failed answer makes openQuiz return early, without hiding the dialog or cancelling the
    // timer that shows it. The tap on the barrier is then the way out.
    stub.answers.customexamquestion = { status: 500, body: '' };
    await openLecture();
    fireEvent.click(screen.getAllByTestId('quiz-row')[1]);
    await waitFor(() => expect(appNavigator.isDialogOpen()).toBe(true));
    // Time for the failed load to be dealt with, so that the dialog is seen to outlast it.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(appNavigator.isDialogOpen()).toBe(false);
    expect(appNavigator.currentRoute?.name).toBe('/videoView');
  });

  it('without a "must" quiz the player shows, or its error view when the video cannot load', async () => {
    // Replaced before the lecture opens, since its quizzes are read on opening. One quiz stays in
    // the list because openLecture waits for a quiz row.
    stub.answers.lectureexams = { status: 200, body: [{ id: 6, must: 0 }] };
    await openLecture();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    // The state changes outside React, so act is needed for the screen to be redrawn before it is
    // read.
    act(() => players.created[0].set('error'));
    expect(screen.getByTestId('video-error').textContent).toContain('شويه كده و جرب تاني');
  });

  it('leaving by the back action stops and releases the player', async () => {
    await openLecture();
    // leaveLecture does not wait for the player, so the release is still running when systemBack
    // returns; the zero timer lets it finish before the calls are read.
    await act(async () => {
      appNavigator.systemBack();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(players.created[0].calls).toEqual(expect.arrayContaining(['pause', 'dispose']));
    expect(registry.isRegistered(VideoController)).toBe(false);
    expect(appNavigator.currentRoute?.name).toBe('/home');
  });
});

describe('leaving a lecture and opening it again at once', () => {
  // a player that cannot reach its video service answers its pause only after a while
  const SLOW_PAUSE_MS = 1000;
  const backArrow = () => fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
  const systemBack = () => appNavigator.systemBack();

  beforeEach(() => {
    // Just these two are faked, so the slow pause and the delays between leaving and opening run
    // on a clock the test moves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(FakeVideoPlayer.prototype, 'pause').mockImplementation(function (
      this: FakeVideoPlayer,
    ) {
      // The mock replaces the fake player's own pause, so it has to record the call itself for the
      // assertions below.
      this.calls.push('pause');
      return new Promise((resolve) => setTimeout(resolve, SLOW_PAUSE_MS));
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function open() {
    const lecture = Lecture.fromJson({ id: 31, video: 'abcdefghijk', ...dates() });
    act(() => appNavigator.toNamed('/videoView', { title: 'المحاضرة', lecturePaidModel: lecture }));
    // The async form also lets promises settle, so the stubbed answers arrive and the rows are
    // drawn without any time passing.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId('quiz-row')).toHaveLength(2);
  }

  // Declared after open, which is fine as open is first called in a test, when this block has
  // already run through.
  const dates = () => ({ created_at: stamp, updated_at: stamp });

  describe.each([
    ['the phone app bar', 390, backArrow],
    ['the phone system back', 390, systemBack],
    ['the wide back arrow', 1440, backArrow],
  ])('by %s', (_, width, leave) => {
    // The pause takes 1000 ms. At 0, 200 and 800 the first lecture is still being released when
    // the second opens; at 1600 that is over.
    it.each([0, 200, 800, 1600])(
      'opened again %i ms later, the quiz opens and the new player stays',
      async (later) => {
        resizeTo(width);
        render(<NavigatorHost />);
        await open();
        act(leave);
        // the screen closes at once, whatever the player is doing
        expect(appNavigator.currentRoute?.name).toBe('/home');
        await act(() => vi.advanceTimersByTimeAsync(later));
        await open();
        // long enough for anything the first leaving started to have finished
        await act(() => vi.advanceTimersByTimeAsync(3000));
        // The first player belongs to the lecture that was left, the second to the one opened
        // again. The late release must reach the first alone.
        const [first, second] = players.created;
        expect(first.calls).toEqual(expect.arrayContaining(['pause', 'dispose']));
        expect(second.calls).not.toContain('dispose');
        // leaveLecture removes its own controller instance rather than whichever is registered for
        // the class, so the new one must still be found here.
        expect(registry.find(VideoController).lecturePaidModel.id).toBe(31);

        // The quiz needs the new lecture's controller, so opening it shows that the controller
        // still works and is not merely registered.
        fireEvent.click(screen.getAllByTestId('quiz-row')[1]);
        await act(() => vi.advanceTimersByTimeAsync(0));
        expect(appNavigator.currentRoute?.name).toBe('/questionView');
        expect(screen.getAllByTestId('question')).toHaveLength(1);
      },
    );
  });
});

// The phone width matters, as it is the phone's screen that asks for this. The recording
// orientation is put in place before the lecture opens, because the request is made once, on
// mounting.
it('the phone lecture screen allows every orientation', async () => {
  resizeTo(390);
  const log: string[] = [];
  platform.orientation = {
    lockPortrait: async () => {},
    allowAll: async () => void log.push('all'),
  };
  await openLecture();
  expect(log).toContain('all');
});
