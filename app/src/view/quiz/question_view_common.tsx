import { PlaceholderScreen } from '../controls/placeholder_screen';

export function QuestionViewCommon() {
  return <PlaceholderScreen route="/questionView" />;
}
