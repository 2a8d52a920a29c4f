import { makeObservable, observable, reaction, runInAction } from 'mobx';
import {
  examAnswerStore,
  type ExamAnswerStore,
  type KeptExam,
} from '../../helper/exam_answer_store';
import { logger } from '../../helper/logger';
import type { QuestionModel } from '../../model/video_models/question_model';
import type { QuizModel } from '../../model/video_models/quiz_model';
import { Controller, registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { studentId } from '../../services/session_ids';
import { tr } from '../../utils/locale_string';
import { showExamResultSheet } from '../../view/controls/custom_dialog/exam_result_sheet';
import { hideLoading, showLoading } from '../../view/controls/custom_loading';
import { showCustomSnackBar } from '../../view/controls/custom_snack_bar';
import { HomeController } from '../home/home_controller';
import { VideoController } from '../video/video_controller';
import { allowedMsOf, DeadlineCountdown, systemClock, type Clock } from './exam_countdown';
import { countRightAnswers, firstUnanswered } from './grading';

/** The quiz screen's page carousel, moved to a question by its position. */
export interface PageCarousel {
  moveTo(index: number): void;
}

/**
 * A lecture quiz under way: its countdown to a deadline, the answers kept on the device, grading,
 * the report and the result.
 */
export class QuestionController extends Controller {
  homeController: HomeController;
  videoController: VideoController;
  finalDegree = 0;
  width = 0;
  height = 0;
  stopTimer = false;
  /** The running countdown, or null when none is shown (stopped, or a quiz without a time limit). */
  countdown: DeadlineCountdown | null = null;
  /** The questions of the last grading, which the result sheet counts. */
  gradedQuestions: readonly QuestionModel[] = [];
  private kept: KeptExam = { deadline: null, timerStopped: false, answers: {} };
  private examId = 0;
  private reporting = false;
  private readonly stopReaction: () => void;

  constructor(
    private readonly store: ExamAnswerStore = examAnswerStore,
    private readonly clock: Clock = systemClock,
  ) {
    super();
    this.homeController = HomeController.registered();
    this.videoController = registry.find(VideoController);
    makeObservable(this, {
      stopTimer: observable,
      countdown: observable.ref,
      finalDegree: observable,
    });
    // a save takes the countdown away for the rest of this quiz
    this.stopReaction = reaction(
      () => this.stopTimer,
      (stopped) => {
        if (stopped) this.takeCountdownAway();
      },
    );
  }

  /**
   * The quiz screen opened: answers and deadline kept from an earlier opening of the same quiz
   * come back, and the countdown runs to the deadline unless a save took it away.
   */
  beginQuiz(questions: readonly QuestionModel[], quiz: QuizModel | undefined): void {
    this.countdown?.stop();
    this.examId = this.videoController.examId;
    const allowedMs = allowedMsOf(quiz?.duration);
    this.kept = this.store.begin(
      'quiz',
      studentId(),
      this.examId,
      questions,
      allowedMs,
      this.clock.now(),
    );
    runInAction(() => {
      if (this.kept.timerStopped) this.stopTimer = true;
      this.countdown = null;
    });
    if (this.stopTimer || this.kept.deadline === null || allowedMs === null) return;
    const countdown = new DeadlineCountdown({
      deadline: this.kept.deadline,
      allowedMs,
      clock: this.clock,
      onEnd: () => {
        if (this.countdown === countdown) void this.getFinalDegreeAndEndExam(questions);
      },
    });
    runInAction(() => {
      this.countdown = countdown;
    });
    countdown.start();
  }

  /** The quiz screen closed without a result: the countdown stops, the kept copy stays. */
  leaveQuiz(): void {
    this.countdown?.stop();
  }

  /** The student taps a choice: the answer is written and kept on the device at once. */
  chooseAnswer(questions: readonly QuestionModel[], question: QuestionModel, text: string | null) {
    runInAction(() => {
      question.answer = text;
    });
    this.keep(questions);
  }

  /** The save button: the countdown goes, then the answers are checked. */
  saveAnswers(carousel: PageCarousel, questions: readonly QuestionModel[]): void {
    runInAction(() => {
      this.stopTimer = true;
    });
    this.keep(questions);
    this.checkTheQuestionAnswer(carousel, questions);
  }

  checkTheQuestionAnswer(carousel: PageCarousel, questions: readonly QuestionModel[]): void {
    const open = firstUnanswered(questions);
    if (open >= 0) {
      carousel.moveTo(open);
      showCustomSnackBar('warning', 'لم تقم بحل هذا السوال', tr('note'));
      return;
    }
    void this.getFinalDegreeAndEndExam(questions);
  }

  async getFinalDegreeAndEndExam(questions: readonly QuestionModel[]): Promise<void> {
    if (this.reporting) return;
    this.reporting = true;
    showLoading();
    try {
      const degree = countRightAnswers(questions);
      runInAction(() => {
        this.finalDegree = degree;
      });
      this.keep(questions);
      const status = await this.videoController.endExam(degree);
      hideLoading();
      if (status !== 200) return;
      this.store.clear('quiz', studentId(), this.examId);
      this.openBottomSheet(questions);
    } catch (error) {
      hideLoading();
      logger.debug('the quiz could not be reported', error);
    } finally {
      this.reporting = false;
    }
  }

  openBottomSheet(questions: readonly QuestionModel[]): void {
    this.gradedQuestions = questions;
    void showExamResultSheet({
      questions: questions.length,
      right: this.finalDegree,
      width: this.width,
      onModelAnswer: () => void this.showModelAnswer(),
      onBack: () => this.backToVideo(),
    });
  }

  /** "عرض نموذج الاجابة": the solved exams are reloaded first, so the lecture shows the degree. */
  async showModelAnswer(): Promise<void> {
    showLoading();
    try {
      await this.homeController.updateSolvedExams();
    } catch (error) {
      logger.debug('updateSolvedExams failed', error);
    }
    hideLoading();
    appNavigator.toNamed('/answerQuizView', { questionList: this.gradedQuestions });
  }

  /** "العودة للصفحة الرئيسية": closes the sheet and the quiz screen. */
  backToVideo(): void {
    appNavigator.back();
    appNavigator.back();
  }

  private takeCountdownAway(): void {
    this.countdown?.stop();
    runInAction(() => {
      this.countdown = null;
    });
    this.kept = { ...this.kept, timerStopped: true };
  }

  private keep(questions: readonly QuestionModel[]): void {
    this.store.write('quiz', studentId(), this.examId, this.kept, questions);
  }

  override onClose(): void {
    this.countdown?.stop();
    this.stopReaction();
  }
}
