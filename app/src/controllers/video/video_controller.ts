import { computed, makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../helper/logger';
import { pictureUrl } from '../../helper/picture_urls';
import { Lecture } from '../../model/courses_models/lecture';
import type { SolvedExamsModel } from '../../model/solved_exams_model';
import type { PdfModel } from '../../model/video_models/pdf_model';
import type { QuestionModel } from '../../model/video_models/question_model';
import type { QuizModel } from '../../model/video_models/quiz_model';
import { platform } from '../../platform';
import type {
  VideoPlayerController,
  VideoPlayerSettings,
  VideoPlayerState,
  VideoSource,
} from '../../platform';
import { Controller } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { GetVideoExtensions } from '../../services/get_video_extensions';
import { HomeController } from '../home/home_controller';

export const PLAYER_SETTINGS: VideoPlayerSettings = {
  autoPlay: true,
  looping: false,
  wakelock: true,
  qualities: ['1080p', '720p', '360p'],
  allowBackgroundPlayback: true,
  mixWithOthers: false,
};

/** Where a lecture's video comes from: YouTube by its "video" link, else Vimeo by "v_link". */
export function videoSourceOf(lecture: Pick<Lecture, 'video' | 'vLink'>): VideoSource {
  const vimeoBool = lecture.video === null || lecture.video === '';
  const link = String(vimeoBool ? lecture.vLink : lecture.video);
  const cut = link.split('?')[0];
  if (vimeoBool) return { kind: 'vimeo', id: cut };
  // a "watch?v=" address would lose its id to the cut: the id itself is passed instead
  const watch = /^(?:https?:\/\/)?(?:www\.|m\.)?youtube\.com\/watch\?(?:.*&)?v=([\w-]{11})/.exec(
    link,
  );
  return { kind: 'youtube', link: watch ? watch[1] : cut };
}

/**
 * The student's entry of a solved quiz. The platform lists an exam as soon as it is started,
 * with a pivot "status" of 0 until it is ended: such an entry is not a solved quiz (an absent
 * status counts as solved).
 */
export function solvedEntryOf(
  solvedExams: readonly SolvedExamsModel[],
  quiz: Pick<QuizModel, 'id'>,
): SolvedExamsModel | undefined {
  return solvedExams.find((exam) => exam.id === quiz.id && exam.pivot?.status !== 0);
}

/**
 * The gate: false without a "must" quiz; otherwise the last "must" quiz in list order decides,
 * closed when the student has not solved it.
 */
export function mustSolveExamOf(
  quizzes: readonly QuizModel[],
  solvedExams: readonly SolvedExamsModel[],
): boolean {
  let must = false;
  for (const quiz of quizzes) {
    if (quiz.must !== 1) continue;
    must = solvedEntryOf(solvedExams, quiz) === undefined;
  }
  return must;
}

/** The lecture screen's state: the player, the PDFs and quizzes, and the quiz gate. */
export class VideoController extends Controller {
  videoServices: GetVideoExtensions;
  pdfList: readonly PdfModel[] = [];
  quizList: readonly QuizModel[] = [];
  questionList: readonly QuestionModel[] = [];
  private player: VideoPlayerController | null = null;
  /** The quizzes have been read, so the gate can be judged. */
  private quizzesIn = false;
  examId = 0;
  lecturePaidModel: Lecture = new Lecture();
  indexQuiz = 0;
  /** What the player shows: its frame, or the error view once it failed. */
  playerState: VideoPlayerState = 'loading';
  private stopWatching: (() => void) | null = null;
  private leaving: Promise<void> | null = null;

  constructor(
    services: GetVideoExtensions = new GetVideoExtensions(),
    private readonly lectureArgument: () => unknown = () =>
      appNavigator.currentRoute?.args.lecturePaidModel,
    private readonly solvedExams: () => readonly SolvedExamsModel[] = () =>
      HomeController.registered().solvedExams,
  ) {
    super();
    this.videoServices = services;
    makeObservable<VideoController, 'player' | 'quizzesIn'>(this, {
      pdfList: observable.ref,
      quizList: observable.ref,
      questionList: observable.ref,
      quizzesIn: observable,
      mustSolveExam: computed,
      playerState: observable,
      player: false,
    });
  }

  /** The player; reading it before `openVideo` made one is an error. */
  get controller(): VideoPlayerController {
    if (!this.player) throw new Error('the video player is not set');
    return this.player;
  }

  override onInit(): void {
    const lecture = this.lectureArgument();
    if (lecture instanceof Lecture) this.lecturePaidModel = lecture;
    this.openVideo();
    this.getVideoExtensions().catch((error: unknown) =>
      logger.debug('getVideoExtensions failed', error),
    );
  }

  getVideoId(): VideoSource {
    return videoSourceOf(this.lecturePaidModel);
  }

  openVideo(): void {
    const source = this.getVideoId();
    try {
      if (this.player) throw new Error('a player is set already');
      const player = platform.videoPlayer.create(source, PLAYER_SETTINGS);
      this.watch(player);
      void player.initialize();
      this.player = player;
    } catch (error) {
      logger.debug('Error initializing video player: ', error);
      try {
        void this.controller.changeSource(source).catch((e: unknown) => {
          logger.debug('Error changing video: ', e);
        });
      } catch (e) {
        logger.debug('Error changing video: ', e);
      }
    }
  }

  private watch(player: VideoPlayerController): void {
    this.stopWatching?.();
    const show = (state: VideoPlayerState) =>
      runInAction(() => {
        this.playerState = state;
      });
    this.stopWatching = player.subscribe(show);
    show(player.state);
  }

  /**
   * Shows the lists kept on the device at once, then the PDFs, then the quizzes, then sets the
   * gate; a list that fails ends it there. Both requests go out together: only their answers wait
   * on each other.
   */
  async getVideoExtensions(): Promise<void> {
    void this.showKept();
    const pdfAnswer = this.videoServices.getPDF(this.lecturePaidModel);
    const quizAnswer = this.videoServices.getQuiz(this.lecturePaidModel);
    const pdfs = await pdfAnswer;
    if (!pdfs) throw new Error('the PDFs could not be loaded');
    this.freshLists.add('pdfs');
    runInAction(() => {
      this.pdfList = pdfs;
    });
    const quizzes = await quizAnswer;
    if (!quizzes) throw new Error('the quizzes could not be loaded');
    this.freshLists.add('quizzes');
    runInAction(() => {
      this.quizList = quizzes;
    });
    this.checkMustSolveExam();
  }

  private readonly freshLists = new Set<'pdfs' | 'quizzes'>();

  /** The kept lists, each unless the platform's own answer is in already. */
  private async showKept(): Promise<void> {
    const kept = this.videoServices.kept(this.lecturePaidModel);
    const [pdfs, quizzes] = await Promise.all([kept.pdfs, kept.quizzes]);
    runInAction(() => {
      if (pdfs && !this.freshLists.has('pdfs')) this.pdfList = pdfs;
      if (quizzes && !this.freshLists.has('quizzes')) this.quizList = quizzes;
    });
    if (quizzes && !this.freshLists.has('quizzes')) this.checkMustSolveExam();
  }

  checkMustSolveExam(): void {
    runInAction(() => {
      this.quizzesIn = true;
    });
  }

  /**
   * The gate, judged again whenever the solved exams change: a quiz solved under this screen
   * opens its video at once.
   */
  get mustSolveExam(): boolean {
    return this.quizzesIn && mustSolveExamOf(this.quizList, this.solvedExams());
  }

  /** Loads the questions of quiz `examId`, then tells the platform the exam starts. */
  async getQuestions(): Promise<void> {
    await this.loadQuestions();
    await this.startExam();
  }

  /** The questions of quiz `examId` into `questionList`; fails when they could not be loaded. */
  async loadQuestions(): Promise<void> {
    const questions = await this.videoServices.getQuestion(this.examId);
    if (!questions) throw new Error('the questions could not be loaded');
    runInAction(() => {
      this.questionList = questions;
    });
  }

  /** Tells the platform that quiz `examId` starts; the questions' pictures come meanwhile. */
  startExam(): Promise<void> {
    const starting = this.videoServices.startExam(this.examId);
    platform.pictures
      .prefetch(
        this.questionList.flatMap((q) =>
          q.image == null ? [] : [pictureUrl('questions', String(q.image))],
        ),
      )
      .catch((error: unknown) => logger.debug('a question picture failed', error));
    return starting;
  }

  endExam(degree: number): Promise<number | null> {
    return this.videoServices.endExam(degree, this.examId);
  }

  /** Pauses the player, if there is one, ignoring any failure (before a PDF or a quiz opens). */
  pauseQuietly(): void {
    this.player?.pause().catch(() => {});
  }

  /**
   * Pauses, then releases the player, once however often it is asked; a failed pause still lets
   * the player go, and the promise fails.
   */
  dispose(): Promise<void> {
    if (this.leaving) return this.leaving;
    const player = this.controller;
    this.stopWatching?.();
    this.stopWatching = null;
    this.leaving = (async () => {
      try {
        await player.pause();
      } finally {
        this.player = null;
        await player.dispose();
      }
    })();
    return this.leaving;
  }

  override onClose(): void {
    // a screen's leaving releases the player after its pause; a controller deleted without it
    // still lets go of its player
    if (this.leaving) return;
    const player = this.player;
    this.player = null;
    this.stopWatching?.();
    this.stopWatching = null;
    if (player) player.dispose().catch(() => {});
  }
}
