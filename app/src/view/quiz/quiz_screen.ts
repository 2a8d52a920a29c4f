import { useContext, useEffect, useState } from 'react';
import {
  allowedMsOf,
  countdownParts,
  type CountdownParts,
} from '../../controllers/quiz/exam_countdown';
import { QuestionController } from '../../controllers/quiz/question_controller';
import { useScreenHeight, useScreenWidth } from '../../responsive';
import { examScreenGuard } from '../../helper/exam_screen_guard';
import { QuestionModel } from '../../model/video_models/question_model';
import { QuizModel } from '../../model/video_models/quiz_model';
import { registry } from '../../routes/controller_registry';
import type { RouteArgs } from '../../routes/navigator';
import { RouteContext, useRouteArgs, useRouteOpened } from '../../routes/route_context';
import { afterFirstPaint } from '../controls/after_first_paint';
// the result sheet comes with the exam's code: it shows at once when the exam ends
import '../controls/custom_dialog/exam_result_sheet';

export interface QuizScreenState {
  controller: QuestionController;
  questionList: QuestionModel[];
  quizList: QuizModel[];
  indexQuiz: number;
  /** The quiz taken, when the arguments name one. */
  quiz: QuizModel | undefined;
  /**
   * Until the quiz begins (while it is built ahead), its full time standing still, shown where
   * the countdown will run: opening the quiz then changes the time alone, not the screen's layout.
   */
  fullTime: { readonly parts: CountdownParts } | null;
}

/** The questions of a route argument; anything else gives no questions rather than a crash. */
export function questionsOf(value: unknown): QuestionModel[] {
  return Array.isArray(value) ? value.filter((q) => q instanceof QuestionModel) : [];
}

function readArgs(args: RouteArgs): Omit<QuizScreenState, 'controller' | 'fullTime'> {
  const questionList = questionsOf(args.questionList);
  const quizList = Array.isArray(args.quizList)
    ? args.quizList.filter((q) => q instanceof QuizModel)
    : [];
  const indexQuiz = typeof args.indexQuiz === 'number' ? args.indexQuiz : 0;
  return { questionList, quizList, indexQuiz, quiz: quizList[indexQuiz] };
}

/** The registered `QuestionController` (registered for this route if missing), read once. */
export function useQuestionController(): QuestionController {
  const route = useContext(RouteContext);
  const [controller] = useState(() =>
    registry.put(QuestionController, () => new QuestionController(), route?.key ?? 0),
  );
  return controller;
}

/**
 * What both quiz layouts read once from the route; while the screen is open the quiz runs
 * (answers kept, countdown to the deadline) and no new build of the app is activated.
 */
export function useQuizScreen(): QuizScreenState {
  const args = useRouteArgs();
  const controller = useQuestionController();
  const [state] = useState(() => readArgs(args));
  const [fullTime] = useState(() => {
    const allowed = allowedMsOf(state.quiz?.duration);
    return allowed === null ? null : { parts: countdownParts(allowed, allowed) };
  });
  const [begun, setBegun] = useState(false);
  // a quiz built ahead starts (its countdown, its kept answers) only when it opens
  const opened = useRouteOpened();
  useEffect(() => {
    if (!opened) return;
    const leave = examScreenGuard.enter();
    let running = false;
    // begun once the opened quiz is on show (or touched): its deadline counts from then, and its
    // start is not on the opening's path
    const notYet = afterFirstPaint(() => {
      running = true;
      controller.beginQuiz(state.questionList, state.quiz);
      setBegun(true);
    });
    return () => {
      notYet();
      if (running) controller.leaveQuiz();
      leave();
    };
  }, [controller, state, opened]);
  return { controller, ...state, fullTime: begun ? null : fullTime };
}

/** Hands the screen's size to the controller, which sizes its result sheet by it; gives the width. */
export function useQuizScreenSize(controller: QuestionController): number {
  const width = useScreenWidth();
  controller.width = width;
  controller.height = useScreenHeight();
  return width;
}
