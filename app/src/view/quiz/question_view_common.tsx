import { Responsive } from '../../responsive';
import { QuestionView } from './mobile/question_view';
import { useQuizScreen } from './quiz_screen';
import { QuestionViewWindows } from './windows/question_view_windows';

/** "/questionView": the quiz, in the phone or the wide layout. */
export function QuestionViewCommon() {
  const quiz = useQuizScreen();
  return (
    <Responsive mobile={<QuestionView {...quiz} />} windows={<QuestionViewWindows {...quiz} />} />
  );
}
