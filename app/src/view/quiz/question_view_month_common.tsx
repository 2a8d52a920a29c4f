import { PlaceholderScreen } from '../controls/placeholder_screen';

export function QuestionViewMonthCommon() {
  return <PlaceholderScreen route="/qMonthView" />;
}
