import { observer } from 'mobx-react-lite';
import { QuestionMonthController } from '../../../controllers/quiz/question_month_controller';
import { appNavigator } from '../../../routes/navigator';
import { useController, useSystemBack } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { ModelAnswerCard } from '../widgets/exam_parts';
import { leaveMonthModelAnswer } from '../widgets/month_answer_leave';
import styles from '../month_exam.module.css';

/** The phone model answer of the month exam, one card per question. */
export const AnswerQuizMonthView = observer(function AnswerQuizMonthView() {
  const controller = useController(QuestionMonthController);
  useSystemBack(leaveMonthModelAnswer);
  return (
    <CustomAppBar
      title={tr('modelAnswer')}
      withBackgroundImage={false}
      // the app bar goes back once itself: the sheet and the exam screen go first
      beforeBack={() => {
        appNavigator.back();
        appNavigator.back();
      }}
      body={
        <div className={styles.list} data-testid="model-answer">
          {controller.questionList.map((question, index) => (
            <ModelAnswerCard key={question.id ?? index} question={question} index={index} />
          ))}
        </div>
      }
    />
  );
});
