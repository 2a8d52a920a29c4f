import { makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  examAnswerStore,
  type ExamAnswerStore,
  type KeptExam,
} from '../../helper/exam_answer_store';
import { logger } from '../../helper/logger';
import type { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import type { QuestionModel } from '../../model/video_models/question_model';
import { Controller, registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { GetVideoExtensions } from '../../services/get_video_extensions';
import { studentId } from '../../services/session_ids';
import { tr } from '../../utils/locale_string';
import { showExamResultSheet } from '../../view/controls/custom_dialog/exam_result_sheet';
import { hideLoading, showLoading } from '../../view/controls/custom_loading';
import { showCustomSnackBar } from '../../view/controls/custom_snack_bar';
import { ProfileTeacherController } from '../courses/profile_teacher_controller';
import { HomeController } from '../home/home_controller';
import {
  allowedMsOf,
  DeadlineCountdown,
  systemClock,
  type Clock,
  type CountdownParts,
} from './exam_countdown';
import { countRightAnswers, firstUnanswered } from './grading';
import type { PageCarousel } from './question_controller';

/**
 * The month exam's countdown text: whole minutes and ":00 " while two or more remain; then the
 * minute and the seconds (" 01:30"), down to " 00:" and the seconds in the last minute.
 */
export function monthCountdownText({ minutes, seconds }: CountdownParts): string {
  if (minutes >= 2) return `${minutes}:00 `;
  return ` 0${minutes}:${seconds}`;
}

/** The requests of a month exam. */
export type MonthExamRequests = Pick<GetVideoExtensions, 'getQuestion' | 'startExam' | 'endExam'>;

/** Reloads the student's solved exams. */
type SolvedExamsReload = Pick<HomeController, 'updateSolvedExams'>;

/** A teacher's month exam under way: questions, countdown, answers kept on the device, report. */
export class QuestionMonthController extends Controller {
  questionList: readonly QuestionModel[] = [];
  examId = 0;
  indexMonthExam = 0;
  finalDegree = 0;
  width = 0;
  height = 0;
  stopTimer = false;
  /** The countdown shown, or null while none is (stopped, or an exam without a duration). */
  countdown: DeadlineCountdown | null = null;
  private kept: KeptExam = { deadline: null, timerStopped: false, answers: {} };
  private reporting = false;
  private readonly stopReaction: () => void;

  constructor(
    readonly videoServices: MonthExamRequests = new GetVideoExtensions(),
    private readonly home: () => SolvedExamsReload = () => HomeController.registered(),
    private readonly store: ExamAnswerStore = examAnswerStore,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    makeObservable(this, {
      questionList: observable.ref,
      stopTimer: observable,
      countdown: observable.ref,
      finalDegree: observable,
    });
    // a save takes the countdown away for the rest of this exam
    this.stopReaction = reaction(
      () => this.stopTimer,
      (stopped) => {
        if (stopped) this.takeCountdownAway();
      },
    );
  }

  get homeController(): SolvedExamsReload {
    return this.home();
  }

  /** The exam taken, read from the profile that opened it. */
  get exam(): MonthExamModel | undefined {
    return registry.find(ProfileTeacherController).monthExams[this.indexMonthExam];
  }

  /** Loads the questions, then starts the exam on the platform; no list ends it before the start. */
  async getQuestions(): Promise<void> {
    const questions = await this.videoServices.getQuestion(this.examId);
    if (questions === null) throw new Error(`no questions for month exam ${this.examId}`);
    runInAction(() => {
      this.questionList = questions;
    });
    await this.videoServices.startExam(this.examId);
  }

  /**
   * The exam screen opened: answers and the deadline kept from an earlier opening come back, and
   * the countdown runs to that deadline unless a save took it away.
   */
  beginExam(): void {
    this.countdown?.stop();
    const questions = this.questionList;
    const allowedMs = allowedMsOf(this.exam?.duration);
    const kept = this.store.begin(
      'month',
      studentId(),
      this.examId,
      questions,
      allowedMs,
      this.clock.now(),
    );
    this.kept = kept;
    runInAction(() => {
      if (kept.timerStopped) this.stopTimer = true;
      this.countdown = null;
    });
    if (this.stopTimer || kept.deadline === null || allowedMs === null) return;
    const countdown = new DeadlineCountdown({
      deadline: kept.deadline,
      allowedMs,
      clock: this.clock,
      onEnd: () => {
        if (this.countdown === countdown) void this.getFinalDegreeAndEndExam();
      },
    });
    runInAction(() => {
      this.countdown = countdown;
    });
    countdown.start();
  }

  /** The exam screen closed without a result: no report, the kept answers stay. */
  leaveExam(): void {
    this.countdown?.stop();
  }

  /** A tap on a choice: the answer is written, redrawn and kept on the device at once. */
  chooseAnswer(question: QuestionModel, text: string | null): void {
    runInAction(() => {
      question.answer = text;
    });
    this.keep();
  }

  /** "حفظ الاجابة": the countdown goes, then the answers are checked. */
  saveAnswers(carousel: PageCarousel): void {
    runInAction(() => {
      this.stopTimer = true;
    });
    this.keep();
    this.checkTheQuestionAnswer(carousel);
  }

  checkTheQuestionAnswer(carousel: PageCarousel): void {
    const open = firstUnanswered(this.questionList);
    if (open < 0) {
      void this.getFinalDegreeAndEndExam();
      return;
    }
    carousel.moveTo(open);
    showCustomSnackBar('warning', 'لم تقم بحل هذا السوال', tr('note'));
  }

  async getFinalDegreeAndEndExam(): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    showLoading();
    try {
      const degree = countRightAnswers(this.questionList);
      runInAction(() => {
        this.finalDegree = degree;
      });
      logger.debug(`finalDegree : ${degree}`);
      this.keep();
      const status = await this.videoServices.endExam(degree, this.examId);
      hideLoading();
      if (status !== 200) return;
      this.store.clear('month', studentId(), this.examId);
      this.openBottomSheet();
    } catch (error) {
      hideLoading();
      logger.debug('the month exam could not be reported', error);
    } finally {
      this.reporting = false;
    }
  }

  /** The result, in a sheet that neither a tap outside nor the system back closes. */
  openBottomSheet(): void {
    void showExamResultSheet({
      questions: this.questionList.length,
      right: this.finalDegree,
      width: this.width,
      onModelAnswer: () => void this.showModelAnswer(),
      onBack: () => void this.backToProfile(),
    });
  }

  /** "عرض نموذج الاجابة": above the sheet, after the solved exams are reloaded. */
  async showModelAnswer(): Promise<void> {
    await this.reloadSolvedExams();
    appNavigator.toNamed('/answerQuizMonthView');
  }

  /** "العودة للصفحة الرئيسية": the dialog, the sheet and the exam screen close; the profile shows. */
  async backToProfile(): Promise<void> {
    await this.reloadSolvedExams();
    appNavigator.back();
    appNavigator.back();
  }

  private async reloadSolvedExams(): Promise<void> {
    showLoading();
    try {
      await this.homeController.updateSolvedExams();
    } catch (error) {
      logger.debug('updateSolvedExams failed', error);
    }
    hideLoading();
  }

  private takeCountdownAway(): void {
    this.countdown?.stop();
    runInAction(() => {
      this.countdown = null;
    });
    this.kept = { ...this.kept, timerStopped: true };
  }

  private keep(): void {
    this.store.write('month', studentId(), this.examId, this.kept, this.questionList);
  }

  override onClose(): void {
    this.countdown?.stop();
    this.stopReaction();
  }
}
