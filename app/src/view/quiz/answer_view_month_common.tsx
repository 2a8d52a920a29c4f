import { Responsive } from '../../responsive';
import { AnswerQuizMonthView } from './mobile/answer_quiz_month_view';
import { AnswerViewMonthWindows } from './windows/answer_view_month_windows';

/** "/answerQuizMonthView": the phone or the wide model answer of the month exam. */
export function AnswerViewMonthCommon() {
  return <Responsive mobile={<AnswerQuizMonthView />} windows={<AnswerViewMonthWindows />} />;
}
