import { Responsive } from '../../responsive';
import { QuestionMonthView } from './mobile/question_month_view';
import { QuestionViewMonthWindows } from './windows/question_view_month_windows';

/** "/qMonthView": the phone or the wide month exam. */
export function QuestionViewMonthCommon() {
  return <Responsive mobile={<QuestionMonthView />} windows={<QuestionViewMonthWindows />} />;
}
