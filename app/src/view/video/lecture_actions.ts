import { runInAction } from 'mobx';
import type { HomeController } from '../../controllers/home/home_controller';
import { QuestionController } from '../../controllers/quiz/question_controller';
import { solvedEntryOf, VideoController } from '../../controllers/video/video_controller';
import { logger } from '../../helper/logger';
import type { PdfModel } from '../../model/video_models/pdf_model';
import type { QuizModel } from '../../model/video_models/quiz_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import { hideLoading, showLoading } from '../controls/custom_loading';
import { showCustomSnackBar } from '../controls/custom_snack_bar';

const QUIZ_ROUTE = '/questionView';

/** The student's entry for a quiz, when he has solved it. */
export function solvedQuizEntry(home: HomeController, quiz: QuizModel) {
  return solvedEntryOf(home.solvedExams, quiz);
}

/** The line under a solved quiz's title. */
export function solvedLine(degree: number | null | undefined): string {
  return `${tr('examAlreadySolved')} (${String(degree ?? '')}) ${tr('degree')} `;
}

export function openPdf(video: VideoController, pdf: PdfModel, pause: boolean): void {
  if (pause) video.pauseQuietly();
  appNavigator.toNamed('/pdfView', { pdfModel: pdf });
}

/** A quiz row's tap: a solved quiz says so; another loads its questions and opens the quiz. */
export async function openQuiz(
  video: VideoController,
  home: HomeController,
  quiz: QuizModel,
  index: number,
  pause: boolean,
): Promise<void> {
  if (pause) video.pauseQuietly();
  if (solvedQuizEntry(home, quiz)) {
    showCustomSnackBar('failure', 'تم حل الامتحان من قبل', tr('note'));
    return;
  }
  video.examId = quiz.id ?? 0;
  video.indexQuiz = index;
  const loading = video.loadQuestions();
  // the request leaves once this task ends, so the dialog is drawn in the next one; a tap outside
  // closes it, so a failed load never strands the student
  const dialog = setTimeout(() => showLoading(undefined, { dismissible: true }), 0);
  try {
    await loading;
  } catch (error) {
    logger.debug('the quiz could not be opened', error);
    return;
  }
  const starting = video.startExam();
  const args = {
    questionList: video.questionList,
    quizList: video.quizList,
    indexQuiz: video.indexQuiz,
  };
  const lecture = appNavigator.currentRoute?.key ?? 0;
  const register = () => {
    const question = registry.put(QuestionController, () => new QuestionController(), lecture);
    runInAction(() => {
      question.stopTimer = false;
    });
  };
  // the quiz screen is built while the platform is told of the start, and opened at its answer;
  // built in a task of its own, as the start's request leaves only once this task has ended
  const building = setTimeout(() => {
    register();
    appNavigator.prepare(QUIZ_ROUTE, args, { atOnce: true, onTop: true });
  }, 0);
  try {
    await starting;
  } catch (error) {
    clearTimeout(building);
    appNavigator.unprepare(QUIZ_ROUTE);
    logger.debug('the quiz could not be started', error);
    return;
  }
  clearTimeout(building);
  register();
  clearTimeout(dialog);
  hideLoading();
  appNavigator.toNamed(QUIZ_ROUTE, args);
}

/**
 * Leaving the lecture: its own player is released and its own controller removed, come what may.
 * Nothing here is waited for, so the screen closes at once, and a lecture opened again meanwhile
 * keeps its new controller.
 */
export function leaveLecture(video: VideoController): void {
  const notReleased = (error: unknown) =>
    logger.debug('the lecture player could not be released', error);
  try {
    video.dispose().catch(notReleased);
  } catch (error) {
    notReleased(error);
  }
  try {
    registry.deleteInstance(video);
  } catch (error) {
    logger.debug('the lecture controller could not be removed', error);
  }
}
