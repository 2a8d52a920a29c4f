import { observer } from 'mobx-react-lite';
import { QuestionMonthController } from '../../../controllers/quiz/question_month_controller';
import { useController } from '../../../routes/route_context';
import { ModelAnswerList } from '../answer_quiz_view';

/** The phone model answer of the month exam just graded. */
export const AnswerQuizMonthView = observer(function AnswerQuizMonthView() {
  const controller = useController(QuestionMonthController);
  return <ModelAnswerList questions={controller.questionList} />;
});
