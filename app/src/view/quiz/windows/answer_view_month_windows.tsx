/*
 * Shows the exam's questions again as marked cards, read from the month controller's questionList,
 * with no exam start or countdown of its own. The system back is routed to leaveModelAnswer while
 * this screen is in use.
 */
import { observer } from 'mobx-react-lite';
import { useSystemBack } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomBackground } from '../../controls/custom_background';
import { WideBackRow } from '../../controls/wide_back_row';
import { leaveModelAnswer } from '../answer_quiz_view';
import { ModelAnswerCard } from '../widgets/model_answer_card';
import { useMonthController } from '../widgets/month_exam_screen';
import styles from '../month_exam.module.css';

/** The wide model answer: two columns of cards; its back arrow returns to the result sheet. */
export const AnswerViewMonthWindows = observer(function AnswerViewMonthWindows() {
  // An already registered controller is reused here, which is how the answers given during the
  // exam reach these cards.
  const controller = useMonthController();
  useSystemBack(leaveModelAnswer);
  return (
    <CustomBackground>
      <div className={styles.wide} data-testid="model-answer">
        <WideBackRow title={tr('modelAnswer')} titleAt="third" />
        <div className={styles.grid}>
          {controller.questionList.map((question, index) => (
            <ModelAnswerCard key={`${question.id}-${index}`} question={question} index={index} />
          ))}
        </div>
      </div>
    </CustomBackground>
  );
});
