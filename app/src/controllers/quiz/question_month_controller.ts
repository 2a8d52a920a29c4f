import { makeObservable, observable, runInAction } from 'mobx';
import { logger } from '../../helper/logger';
import type { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import type { QuestionModel } from '../../model/video_models/question_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { GetVideoExtensions } from '../../services/get_video_extensions';
import { hideLoading, showExamResultSheet, showLoading } from '../../helper/feedback';
import { ProfileTeacherController } from '../courses/profile_teacher_controller';
import { HomeController } from '../home/home_controller';
import { allowedMsOf, type Clock, type CountdownParts } from './exam_countdown';
import type { ExamReportOutbox } from './exam_report_outbox';
import { ExamRunController, type PageCarousel } from './exam_run_controller';

/**
 * The month exam's countdown text: whole minutes and ":00 " while two or more remain; then the
 * minute and the seconds (" 01:30"), down to " 00:" and the seconds in the last minute.
 */
export function monthCountdownText({ minutes, seconds }: CountdownParts): string {
  if (minutes >= 2) return `${minutes}:00 `;
  return ` 0${minutes}:${seconds}`;
}

/** The requests that open a month exam; its report goes through the report outbox. */
export type MonthExamRequests = Pick<GetVideoExtensions, 'getQuestion' | 'startExam'>;

/** Reloads the student's solved exams. */
type SolvedExamsReload = Pick<HomeController, 'updateSolvedExams'>;

/** A teacher's month exam under way: questions, countdown, answers kept on the device, report. */
export class QuestionMonthController extends ExamRunController {
  questionList: readonly QuestionModel[] = [];
  override examId = 0;
  indexMonthExam = 0;

  constructor(
    readonly videoServices: MonthExamRequests = new GetVideoExtensions(),
    private readonly home: () => SolvedExamsReload = () => HomeController.registered(),
    outbox?: ExamReportOutbox,
    clock?: Clock,
  ) {
    super('month', outbox, clock);
    makeObservable(this, { questionList: observable.ref });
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
   * the countdown runs to that deadline unless a complete save took it away.
   */
  beginExam(): void {
    this.beginRun(this.examId, this.questionList, allowedMsOf(this.exam?.duration));
  }

  /** The exam screen closed without a result: no report, the kept answers stay. */
  leaveExam(): void {
    this.leaveRun();
  }

  /** A tap on a choice: the answer is written, redrawn and kept on the device at once. */
  chooseAnswer(question: QuestionModel, text: string | null): void {
    this.choose(this.questionList, question, text);
  }

  /** "حفظ الاجابة": the answers are checked; a complete save takes the countdown away. */
  saveAnswers(carousel: PageCarousel): void {
    this.save(carousel, this.questionList);
  }

  checkTheQuestionAnswer(carousel: PageCarousel): void {
    this.check(carousel, this.questionList);
  }

  getFinalDegreeAndEndExam(): Promise<void> {
    return this.gradeAndReport(this.questionList);
  }

  protected get reportTitle(): string | null {
    return this.exam?.title ?? null;
  }

  protected onReported(): void {
    this.openBottomSheet();
  }

  /** The result, in a sheet that neither a tap outside nor the system back closes. */
  openBottomSheet(): void {
    void showExamResultSheet({
      questions: this.questionList.length,
      right: this.finalDegree,
      width: this.width,
      notice: this.resultNotice,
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
}
