import type { QuestionModel } from '../../model/video_models/question_model';

/**
 * A question is right when its answer is the text of a choice marked right. An unanswered
 * question is never right, and a question counts once even when two right choices share a text.
 */
export function isAnsweredRight(question: QuestionModel): boolean {
  const answer = question.answer;
  if (answer === null) return false;
  return question.choices.some((choice) => choice.isCorrect === 1 && choice.choice === answer);
}

/** The degree of an exam: the number of rightly answered questions. */
export function countRightAnswers(questions: readonly QuestionModel[]): number {
  return questions.filter(isAnsweredRight).length;
}

/** A question the student can answer: it offers at least one choice with a text. */
export function isAnswerable(question: QuestionModel): boolean {
  return question.choices.some((choice) => choice.choice !== null);
}

/**
 * Position of the first unanswered question, or -1 when every one is answered. A question that
 * offers nothing to choose cannot hold the save back (it counts as wrong).
 */
export function firstUnanswered(questions: readonly QuestionModel[]): number {
  return questions.findIndex((question) => question.answer === null && isAnswerable(question));
}
