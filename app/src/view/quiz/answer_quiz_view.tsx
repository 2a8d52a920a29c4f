import { PlaceholderScreen } from '../controls/placeholder_screen';

export function AnswerQuizView() {
  return <PlaceholderScreen route="/answerQuizView" />;
}
