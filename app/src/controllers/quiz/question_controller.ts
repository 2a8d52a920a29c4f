import { logger } from '../../helper/logger';
import type { QuestionModel } from '../../model/video_models/question_model';
import type { QuizModel } from '../../model/video_models/quiz_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { hideLoading, showExamResultSheet, showLoading } from '../../helper/feedback';
import { HomeController } from '../home/home_controller';
import { VideoController } from '../video/video_controller';
import { allowedMsOf, type Clock } from './exam_countdown';
import type { ExamReportOutbox } from './exam_report_outbox';
import { ExamRunController, type PageCarousel } from './exam_run_controller';

export type { PageCarousel } from './exam_run_controller';

/**
 * A lecture quiz under way: its countdown to a deadline, the answers kept on the device, grading,
 * the report and the result.
 */
export class QuestionController extends ExamRunController {
  homeController: HomeController;
  videoController: VideoController;
  /** The questions of the last grading, which the result sheet counts. */
  gradedQuestions: readonly QuestionModel[] = [];

  constructor(outbox?: ExamReportOutbox, clock?: Clock) {
    super('quiz', outbox, clock);
    this.homeController = HomeController.registered();
    this.videoController = registry.find(VideoController);
  }

  /**
   * The quiz screen opened: answers and deadline kept from an earlier opening of the same quiz
   * come back, and the countdown runs to the deadline unless a complete save took it away.
   */
  beginQuiz(questions: readonly QuestionModel[], quiz: QuizModel | undefined): void {
    this.beginRun(this.videoController.examId, questions, allowedMsOf(quiz?.duration));
  }

  /** The quiz screen closed without a result: the countdown stops, the kept copy stays. */
  leaveQuiz(): void {
    this.leaveRun();
  }

  /** The student taps a choice: the answer is written and kept on the device at once. */
  chooseAnswer(questions: readonly QuestionModel[], question: QuestionModel, text: string | null) {
    this.choose(questions, question, text);
  }

  /** The save button: the answers are checked; a complete save takes the countdown away. */
  saveAnswers(carousel: PageCarousel, questions: readonly QuestionModel[]): void {
    this.save(carousel, questions);
  }

  checkTheQuestionAnswer(carousel: PageCarousel, questions: readonly QuestionModel[]): void {
    this.check(carousel, questions);
  }

  getFinalDegreeAndEndExam(questions: readonly QuestionModel[]): Promise<void> {
    return this.gradeAndReport(questions);
  }

  protected get reportTitle(): string | null {
    const { quizList, indexQuiz } = this.videoController;
    return quizList[indexQuiz]?.title ?? null;
  }

  protected onReported(questions: readonly QuestionModel[]): void {
    this.openBottomSheet(questions);
  }

  openBottomSheet(questions: readonly QuestionModel[]): void {
    this.gradedQuestions = questions;
    void showExamResultSheet({
      questions: questions.length,
      right: this.finalDegree,
      width: this.width,
      notice: this.resultNotice,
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
}
