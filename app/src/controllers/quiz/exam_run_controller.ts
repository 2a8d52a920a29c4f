import { makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  examAnswerStore,
  type ExamAnswerStore,
  type ExamKind,
  type KeptExam,
} from '../../helper/exam_answer_store';
import { EXAM_REPORT_FAILED } from '../../helper/failure_text';
import { logger } from '../../helper/logger';
import type { QuestionModel } from '../../model/video_models/question_model';
import { Controller } from '../../routes/controller_registry';
import { studentId } from '../../services/session_ids';
import { tr } from '../../utils/locale_string';
import { hideLoading, showCustomSnackBar, showLoading, snackBarStore } from '../../helper/feedback';
import { DeadlineCountdown, systemClock, type Clock } from './exam_countdown';
import { countRightAnswers, firstUnanswered } from './grading';

/** The quiz screen's page carousel, moved to a question by its position. */
export interface PageCarousel {
  moveTo(index: number): void;
}

/**
 * What a lecture quiz and a month exam share while they run: the countdown to a deadline, the
 * answers kept on the device until the platform accepts the report, the save step and grading.
 */
export abstract class ExamRunController extends Controller {
  finalDegree = 0;
  width = 0;
  height = 0;
  stopTimer = false;
  /** The running countdown, or null when none is shown (stopped, or an exam without a time limit). */
  countdown: DeadlineCountdown | null = null;
  protected examId = 0;
  private kept: KeptExam = { deadline: null, timerStopped: false, answers: {} };
  private reporting = false;
  private readonly stopReaction: () => void;

  constructor(
    private readonly kind: ExamKind,
    private readonly store: ExamAnswerStore = examAnswerStore,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    makeObservable<ExamRunController>(this, {
      stopTimer: observable,
      countdown: observable.ref,
      finalDegree: observable,
    });
    // a complete save takes the countdown away for the rest of this exam
    this.stopReaction = reaction(
      () => this.stopTimer,
      (stopped) => {
        if (stopped) this.takeCountdownAway();
      },
    );
  }

  /** Reports the degree; the status code of the answer, or null without one. */
  protected abstract report(degree: number): Promise<number | null>;

  /** The platform accepted the report. */
  protected abstract onReported(questions: readonly QuestionModel[]): void;

  /**
   * The exam screen opened: answers and deadline kept from an earlier opening of the same exam
   * come back, and the countdown runs to the deadline unless a complete save took it away.
   */
  protected beginRun(
    examId: number,
    questions: readonly QuestionModel[],
    allowedMs: number | null,
  ): void {
    this.countdown?.stop();
    this.examId = examId;
    const kept = this.store.begin(
      this.kind,
      studentId(),
      examId,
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
        if (this.countdown === countdown) void this.gradeAndReport(questions);
      },
    });
    runInAction(() => {
      this.countdown = countdown;
    });
    countdown.start();
  }

  /** The exam screen closed without a result: the countdown stops, the kept copy stays. */
  protected leaveRun(): void {
    this.countdown?.stop();
  }

  /** A tap on a choice: the answer is written and kept on the device at once. */
  protected choose(
    questions: readonly QuestionModel[],
    question: QuestionModel,
    text: string | null,
  ) {
    runInAction(() => {
      question.answer = text;
    });
    this.keep(questions);
  }

  /**
   * The save button: the answers are checked. Only a complete save takes the countdown away; one
   * refused for an open question leaves the time running, or the exam would have no limit left.
   */
  protected save(carousel: PageCarousel, questions: readonly QuestionModel[]): void {
    if (firstUnanswered(questions) < 0) {
      runInAction(() => {
        this.stopTimer = true;
      });
    }
    this.keep(questions);
    this.check(carousel, questions);
  }

  /** The first unanswered question is shown with a warning; with none, grading and the report. */
  protected check(carousel: PageCarousel, questions: readonly QuestionModel[]): void {
    const open = firstUnanswered(questions);
    if (open >= 0) {
      carousel.moveTo(open);
      showCustomSnackBar('warning', 'لم تقم بحل هذا السوال', tr('note'));
      return;
    }
    void this.gradeAndReport(questions);
  }

  /** Grades behind the loading dialog and reports once at a time; only an accepted report goes on. */
  protected async gradeAndReport(questions: readonly QuestionModel[]): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    showLoading();
    try {
      const degree = countRightAnswers(questions);
      runInAction(() => {
        this.finalDegree = degree;
      });
      logger.debug(`finalDegree : ${degree}`);
      this.keep(questions);
      const status = await this.report(degree);
      hideLoading();
      if (status !== 200) {
        // no answer or a server fault: the answers are kept, and saving again reports again
        if (status === null || status >= 500) {
          showCustomSnackBar('failure', EXAM_REPORT_FAILED, tr('note'));
        }
        return;
      }
      this.store.clear(this.kind, studentId(), this.examId);
      // an earlier save's warning would lie over the result's buttons
      snackBarStore.hide();
      this.onReported(questions);
    } catch (error) {
      hideLoading();
      logger.debug('the exam could not be reported', error);
    } finally {
      this.reporting = false;
    }
  }

  private takeCountdownAway(): void {
    this.countdown?.stop();
    runInAction(() => {
      this.countdown = null;
    });
    this.kept = { ...this.kept, timerStopped: true };
  }

  private keep(questions: readonly QuestionModel[]): void {
    this.store.write(this.kind, studentId(), this.examId, this.kept, questions);
  }

  override onClose(): void {
    this.countdown?.stop();
    this.stopReaction();
  }
}
