import { PlaceholderScreen } from '../controls/placeholder_screen';

export function AnswerViewMonthCommon() {
  return <PlaceholderScreen route="/answerQuizMonthView" />;
}
