import { observer } from 'mobx-react-lite';
import { useMonthController } from '../widgets/month_exam_screen';
import { ModelAnswerList } from '../answer_quiz_view';

/** The phone model answer of the month exam just graded. */
export const AnswerQuizMonthView = observer(function AnswerQuizMonthView() {
  const controller = useMonthController();
  return <ModelAnswerList questions={controller.questionList} />;
});
