import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type {
  ExamAnswerStore,
  ExamKind,
  KeptExam,
  PendingReport,
} from '../../helper/exam_answer_store';
import { EXAM_REPORT_FAILED } from '../../helper/failure_text';
import { logger } from '../../helper/logger';
import type { QuestionModel } from '../../model/video_models/question_model';
import { Controller } from '../../routes/controller_registry';
import { studentId } from '../../services/session_ids';
import { tr } from '../../utils/locale_string';
import { hideLoading, showCustomSnackBar, showLoading, snackBarStore } from '../../helper/feedback';
import { DeadlineCountdown, systemClock, type Clock } from './exam_countdown';
import { examReportOutbox, type ExamReportOutbox } from './exam_report_outbox';
import { countRightAnswers, firstUnanswered } from './grading';

/** The quiz screen's page carousel, moved to a question by its position. */
export interface PageCarousel {
  moveTo(index: number): void;
}

/** Shown with the result when the time ran out (also when the exam is reopened after it). */
export const EXAM_TIME_UP = 'انتهى وقت الامتحان، تم إرسال إجاباتك';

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
  private kept: KeptExam = { deadline: null, timerStopped: false, answers: {}, report: null };
  private reporting = false;
  /** The countdown ended this run: the result says the time is up. */
  private timeRanOut = false;
  private unwatchReport: (() => void) | null = null;
  private readonly stopReaction: () => void;
  private readonly store: ExamAnswerStore;

  constructor(
    private readonly kind: ExamKind,
    private readonly outbox: ExamReportOutbox = examReportOutbox,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.store = outbox.store;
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

  /** The exam's title, for the message of a report accepted after the student left. */
  protected abstract get reportTitle(): string | null;

  /** The platform accepted the report while the exam's screen is open. */
  protected abstract onReported(questions: readonly QuestionModel[]): void;

  /** A line above the result, when the time ran out. */
  protected get resultNotice(): string | undefined {
    return this.timeRanOut ? EXAM_TIME_UP : undefined;
  }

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
    this.timeRanOut = false;
    // a report sent again by itself while the screen is open shows its result here
    this.unwatchReport?.();
    this.unwatchReport = this.outbox.watch(this.kind, examId, (report) =>
      this.showAccepted(questions, report),
    );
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
        if (this.countdown !== countdown) return;
        this.timeRanOut = true;
        void this.gradeAndReport(questions);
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
    this.unwatchReport?.();
    this.unwatchReport = null;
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

  /**
   * Grades behind the loading dialog and hands the report to the outbox, once at a time. An
   * accepted report shows its result through the outbox's call; one without an answer is kept on
   * the device and sent again by itself; a refusal is told by the outbox.
   */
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
      const outcome = await this.outbox.submit(this.kind, this.examId, {
        degree,
        questions: questions.length,
        title: this.reportTitle,
      });
      hideLoading();
      if (outcome === 'kept') showCustomSnackBar('failure', EXAM_REPORT_FAILED, tr('note'));
    } catch (error) {
      hideLoading();
      logger.debug('the exam could not be reported', error);
    } finally {
      this.reporting = false;
    }
  }

  private showAccepted(questions: readonly QuestionModel[], report: PendingReport): void {
    runInAction(() => {
      this.finalDegree = report.degree;
    });
    // an earlier message would lie over the result's buttons
    snackBarStore.hide();
    this.onReported(questions);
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
    this.unwatchReport?.();
    this.stopReaction();
  }
}
