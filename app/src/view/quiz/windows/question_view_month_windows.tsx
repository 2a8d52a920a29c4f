import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import {
  monthCountdownText,
  QuestionMonthController,
} from '../../../controllers/quiz/question_month_controller';
import { appNavigator, useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomBackground } from '../../controls/custom_background';
import { CustomButton } from '../../controls/custom_button';
import {
  ChoiceButtons,
  CountdownBar,
  QuestionNumber,
  QuestionPicture,
  QuestionTitle,
} from '../widgets/exam_parts';
import { useMonthExamScreen } from '../widgets/month_exam_screen';
import styles from '../month_exam.module.css';

// the list does not scroll to an unanswered question; the warning says which is missing
const stillList: PageCarousel = { moveTo: () => {} };

/** The wide month exam: every question in one list under the countdown. */
export const QuestionViewMonthWindows = observer(function QuestionViewMonthWindows() {
  const controller = useController(QuestionMonthController);
  useMonthExamScreen(controller);
  return (
    <CustomBackground>
      <div className={styles.wide} data-testid="month-exam">
        <div className={styles.wideRow}>
          <button
            type="button"
            className={styles.wideBack}
            aria-label="رجوع"
            onClick={() => appNavigator.back()}
          >
            <ArrowRight size={26} />
          </button>
          <h1 className={styles.wideTitle}>{controller.exam?.title}</h1>
        </div>
        <CountdownBar
          countdown={controller.stopTimer ? null : controller.countdown}
          width="min(900px, 80%)"
          text={monthCountdownText}
        />
        {controller.questionList.map((question, index) => (
          <div key={question.id ?? index} className={styles.entry} data-testid="month-question">
            <QuestionNumber index={index} />
            <QuestionPicture question={question} height={300} width={500} />
            <QuestionTitle question={question} />
            <ChoiceButtons
              question={question}
              outlined
              onChoose={(text) => controller.chooseAnswer(question, text)}
            />
            <div style={{ height: controller.height * 0.05 }} />
            <div className={styles.line} style={{ width: controller.width * 0.5 }} />
          </div>
        ))}
        <div className={styles.save}>
          <CustomButton
            width={200}
            height={50}
            radius={14}
            fontSize={18}
            text={tr('saveAnswer')}
            onTap={() => controller.saveAnswers(stillList)}
          />
        </div>
      </div>
    </CustomBackground>
  );
});
