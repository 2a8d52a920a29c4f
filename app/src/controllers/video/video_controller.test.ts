/*
 * Checks the source choice and the quiz gate as plain functions over tables of cases, then drives
 * a whole controller against a stubbed platform. The controller tests go through `open`, which
 * installs the stubbed answers and a fake player factory, starts the controller and waits for its
 * background loading to settle. They then read the controller's lists and gate, the requests
 * recorded in `stub.sent` and the calls recorded on the fake player. `players` is shared by these
 * tests and replaced on each `open`, so it may be read only after that call.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { Lecture } from '../../model/courses_models/lecture';
import { SolvedExamsModel } from '../../model/solved_exams_model';
import { QuizModel } from '../../model/video_models/quiz_model';
import { platform } from '../../platform';
import { fakeVideoPlayers, type FakeVideoPlayers } from '../../platform/fake_video_player';
import { registry } from '../../routes/controller_registry';
import { HomeController } from '../home/home_controller';
import { healthyAnswers, installStub, type Answer } from '../home/stub_platform';
import {
  mustSolveExamOf,
  PLAYER_SETTINGS,
  VideoController,
  videoSourceOf,
} from './video_controller';

const stamp = '2022-04-14T23:00:22.000000Z';
/**
 * The dates matter: a record without them makes the whole PDF list fail, as one of the failure
 * cases below shows. A status of 0 keeps a PDF out of the list, while null and 1 let it in.
 */
const pdf = (id: number, status: number | null) => ({
  id,
  title: `pdf ${id}`,
  status,
  created_at: stamp,
  updated_at: stamp,
});
const quiz = (id: number, must: number | null) => ({ id, title: `quiz ${id}`, must, duration: 5 });
const questionPicture = (url: string) => url.includes('/images/questions/');
/**
 * An entry counts as solved unless its pivot status is exactly 0, so the default of 1 gives a
 * solved quiz and null does too.
 */
const solved = (id: number, status: number | null = 1) =>
  SolvedExamsModel.fromJson({ id, pivot: { degree: 3, status } });

describe('where the video comes from', () => {
  // The link is cut at its first "?", so "76979871?h=ab" becomes "76979871". A "watch" address
  // carries its id after that "?", so the 11 characters behind "v=" are taken instead. With both
  // fields null, `String(null)` yields the text "null" rather than an error.
  it.each([
    [
      'a YouTube link with parameters',
      'https://youtu.be/abcdefghijk?si=x',
      null,
      { kind: 'youtube', link: 'https://youtu.be/abcdefghijk' },
    ],
    ['a bare YouTube id', 'abcdefghijk', '1', { kind: 'youtube', link: 'abcdefghijk' }],
    [
      'a "watch" address keeps its id',
      'https://www.youtube.com/watch?v=abcdefghijk&t=3',
      null,
      { kind: 'youtube', link: 'abcdefghijk' },
    ],
    ['an empty "video": Vimeo by "v_link"', '', '76979871', { kind: 'vimeo', id: '76979871' }],
    ['a Vimeo id with parameters', null, '76979871?h=ab', { kind: 'vimeo', id: '76979871' }],
    ['neither: Vimeo gets "null"', null, null, { kind: 'vimeo', id: 'null' }],
  ])('%s', (_, video, vLink, source) => {
    expect(videoSourceOf({ video, vLink })).toEqual(source);
  });
});

describe('the quiz gate', () => {
  const q = (id: number, must: number | null) => QuizModel.fromJson({ id, must });
  // Each "must" quiz overwrites the verdict of the one before. With quizzes 1 and 2 and only 2
  // solved, the gate goes closed at quiz 1 and open again at quiz 2; with only 1 solved it ends
  // closed. A null id equals no exam id, so that quiz stays unsolved.
  it.each([
    ['no quiz at all', [], [], false],
    ['no quiz marked "must"', [q(1, 0), q(2, null)], [], false],
    ['a "must" quiz solved', [q(1, 1)], [solved(1)], false],
    ['a "must" quiz unsolved', [q(1, 1)], [solved(9)], true],
    ['a "must" quiz started but not ended', [q(1, 1)], [solved(1, 0)], true],
    ['a "must" quiz whose entry has no status', [q(1, 1)], [solved(1, null)], false],
    ['the last "must" decides: solved', [q(1, 1), q(2, 1)], [solved(2)], false],
    ['the last "must" decides: unsolved', [q(1, 1), q(2, 1)], [solved(1)], true],
    ['a quiz without id is never solved', [q(null as never, 1)], [solved(1)], true],
  ])('%s', (_, quizzes, exams, closed) => {
    expect(mustSolveExamOf(quizzes, exams)).toBe(closed);
  });
});

describe('the video controller', () => {
  let players: FakeVideoPlayers;
  afterEach(() => registry.delete(HomeController));

  async function open(
    answers: Record<string, Answer>,
    lecture = { video: '', v_link: '22439234' },
    solvedExams?: () => readonly SolvedExamsModel[],
  ) {
    // The test's own answers are spread last, so they replace the healthy ones under the same key.
    const stub = await installStub({ ...healthyAnswers(), ...answers });
    players = fakeVideoPlayers();
    // Has to be in place before `onInit`, which creates the player synchronously.
    platform.videoPlayer = players;
    // The controller accepts only a real `Lecture` instance and otherwise keeps its empty one,
    // hence `fromJson` instead of a plain object.
    const record = Lecture.fromJson({ id: 31, ...lecture, created_at: stamp, updated_at: stamp });
    // Only quiz 5 is solved by default, so a "must" quiz 6 closes the gate.
    const solvedNow = [solved(5)];
    const video = new VideoController(undefined, () => record, solvedExams ?? (() => solvedNow));
    video.onInit();
    // `onInit` starts the list requests without returning their promise, so there is nothing to
    // await; the two timer turns let the pending promise chains run out.
    await new Promise((r) => setTimeout(r, 0));
    await new Promise((r) => setTimeout(r, 0));
    return { video, stub };
  }

  it('plays the lecture, lists the offered PDFs and closes the gate for an unsolved "must" quiz', async () => {
    const { video, stub } = await open({
      lecturebooks: { status: 200, body: [pdf(1, 0), pdf(2, null), pdf(3, 1)] },
      lectureexams: { status: 200, body: [quiz(5, 0), quiz(6, 1)] },
    });
    expect(players.created[0].source).toEqual({ kind: 'vimeo', id: '22439234' });
    expect(players.created[0].settings).toEqual(PLAYER_SETTINGS);
    // PDF 1 is dropped for its status 0; PDF 2 stays although its status is null.
    expect(video.pdfList.map((p) => p.id)).toEqual([2, 3]);
    expect(video.quizList.map((q) => q.id)).toEqual([5, 6]);
    expect(video.mustSolveExam).toBe(true);
    expect(stub.sent.slice(-2)).toEqual([
      'lecturebooks?lecture_id=31',
      'lectureexams?lecture_id=31',
    ]);
  });

  // The pair holds the expected lengths of the PDF and quiz lists. The PDFs are awaited first and
  // a failure there throws, so a good quiz answer is never stored and both lengths are 0. When
  // only the quizzes fail, the one PDF is already in place.
  it.each([
    ['the PDFs fail', { lecturebooks: { status: 500, body: '' } }, [0, 0]],
    ['the PDFs are not a list', { lecturebooks: { status: 200, body: { a: 1 } } }, [0, 0]],
    ['a PDF has no dates', { lecturebooks: { status: 200, body: [{ id: 1 }] } }, [0, 0]],
    ['the quizzes answer 404', { lectureexams: { status: 404, body: '' } }, [1, 0]],
    [
      'a quiz carries text for "must"',
      { lectureexams: { status: 200, body: [{ must: 'yes' }] } },
      [1, 0],
    ],
    ['the connection fails', { lecturebooks: new Error('offline') }, [0, 0]],
  ] as const)('when %s the lists stay empty and the gate open', async (_, answers, lengths) => {
    const { video } = await open({
      lecturebooks: { status: 200, body: [pdf(1, 1)] },
      lectureexams: { status: 200, body: [quiz(6, 1)] },
      ...answers,
    });
    expect([video.pdfList.length, video.quizList.length]).toEqual(lengths);
    // The gate stays open because a failed load never reaches the step that marks the quizzes as
    // read.
    expect(video.mustSolveExam).toBe(false);
  });

  it('a second opening switches the existing player to the source', async () => {
    const { video } = await open({});
    // With a player already set, `openVideo` throws inside its own try block, and the catch branch
    // hands the source to the existing player.
    video.openVideo();
    expect(players.created).toHaveLength(1);
    await Promise.resolve();
    expect(players.created[0].calls).toContain('changeSource');
  });

  it.each([
    ['answer 500', { status: 500, body: '' }],
    ['are not a list', { status: 200, body: { id: 1 } }],
    ['come without choices', { status: 200, body: [{ id: 1, title: 'q' }] }],
    ['carry a choice of the wrong type', { status: 200, body: [{ choices: [{ choice: 3 }] }] }],
  ] as const)('questions that %s open no quiz and start no exam', async (_, answer) => {
    const { video, stub } = await open({ customexamquestion: answer });
    video.examId = 6;
    // The rejection comes from loading the questions, so `startExam`, which also prefetches the
    // pictures, is not reached.
    await expect(video.getQuestions()).rejects.toThrow();
    expect(video.questionList).toEqual([]);
    expect(stub.sent.some((s) => s.startsWith('start-exam'))).toBe(false);
    expect(stub.prefetched.filter(questionPicture)).toEqual([]);
  });

  it('opening a quiz sends "start-exam" only after its questions arrived, and their pictures come with it', async () => {
    const { video, stub } = await open({ 'start-exam': { status: 200, body: {} } });
    video.examId = 6;
    stub.answers.customexamquestion = {
      status: 200,
      body: [
        { id: 1, choices: [] },
        { id: 2, image: 'shape-4.svg', choices: [] },
      ],
    };
    await video.getQuestions();
    expect(video.questionList).toHaveLength(2);
    expect(stub.sent.at(-1)).toBe('start-exam?exam_id=6&student_id=7');
    // Question 1 has no image and adds no address, so two questions give one picture.
    expect(stub.prefetched.filter(questionPicture)).toEqual([
      `${config.platformBaseUrl}images/questions/shape-4.svg`,
    ]);
  });

  it('"end-exam" gives its status and the solved exams are reloaded whatever it was', async () => {
    const { video, stub } = await open({ 'end-exam': { status: 422, body: '' } });
    HomeController.registered();
    video.examId = 6;
    expect(await video.endExam(3)).toBe(422);
    expect(stub.sent).toContain('end-exam?exam_id=6&student_id=7&degree=3');
    expect(stub.sent.at(-2)).toMatch(/^student-exams/);
    // A request that fails outright has no status to report, so the result is null instead of a
    // rejection.
    stub.answers['end-exam'] = new Error('offline');
    expect(await video.endExam(3)).toBeNull();
  });

  // The third argument reads the home controller's observable list, so the computed gate follows
  // its reload; the fixed array used by default could not trigger that.
  it('a "must" quiz solved while the lecture is open opens its video at once', async () => {
    const { video, stub } = await open(
      {
        lecturebooks: { status: 200, body: [] },
        lectureexams: { status: 200, body: [quiz(6, 1)] },
        'end-exam': { status: 200, body: {} },
      },
      undefined,
      () => HomeController.registered().solvedExams,
    );
    await vi.waitFor(() => expect(video.quizList).toHaveLength(1));
    const home = HomeController.registered();
    await vi.waitFor(() => expect(home.student.sourceOf('coursePaid')).toBe('fresh'));
    expect(video.mustSolveExam).toBe(true);
    const seen: boolean[] = [];
    // `autorun` runs once immediately, recording true, and again only when the computed gate
    // changes. Exactly [true, false] therefore proves a single switch, made before `endExam`
    // resolved.
    const stop = autorun(() => seen.push(video.mustSolveExam));
    // the platform lists the quiz as solved once it is ended, and the home reloads its list
    stub.answers['student-exams'] = { status: 200, body: [{ id: 6, pivot: { status: 1 } }] };
    video.examId = 6;
    expect(await video.endExam(8)).toBe(200);
    stop();
    expect(seen).toEqual([true, false]);
  });

  it('leaving pauses, then releases the player', async () => {
    const { video } = await open({});
    await video.dispose();
    // Only the last two calls are compared, since opening the lecture has already called the
    // player.
    expect(players.created[0].calls.slice(-2)).toEqual(['pause', 'dispose']);
  });
});
