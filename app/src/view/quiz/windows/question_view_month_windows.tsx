import { observer } from 'mobx-react-lite';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import { monthCountdownText } from '../../../controllers/quiz/question_month_controller';
import { CustomBackground } from '../../controls/custom_background';
import { WideBackRow } from '../../controls/wide_back_row';
import { CountdownBar } from '../widgets/countdown_bar';
import { QuestionListEntry } from '../widgets/question_list_entry';
import {
  MonthSaveButton,
  useMonthExamScreen,
  useMonthController,
} from '../widgets/month_exam_screen';
import styles from '../month_exam.module.css';

// the list stays where it is when a question is unanswered; the warning says so
const stillList: PageCarousel = { moveTo: () => {} };

/** The wide month exam: every question in one scrolling list under the title and the countdown. */
export const QuestionViewMonthWindows = observer(function QuestionViewMonthWindows() {
  const controller = useMonthController();
  useMonthExamScreen(controller);
  return (
    <CustomBackground>
      <div className={styles.wide} data-testid="month-exam">
        {/* the title and the time stay in sight above the questions */}
        <div className={styles.wideHead}>
          <WideBackRow title={controller.exam?.title ?? ''} titleAt="third" />
          <CountdownBar
            countdown={controller.countdown}
            width={Math.max(0, controller.width - 50)}
            text={monthCountdownText}
          />
        </div>
        <div className={styles.wideList} data-testid="month-exam-questions">
          {controller.questionList.map((question, index) => (
            <QuestionListEntry
              key={`${question.id}-${index}`}
              question={question}
              index={index}
              className={styles.entry}
              picture={{ height: 300, width: 500 }}
              gap={controller.height * 0.05}
              lineWidth={controller.width * 0.5}
              onChoose={(text) => controller.chooseAnswer(question, text)}
            />
          ))}
          <MonthSaveButton controller={controller} carousel={stillList} />
        </div>
      </div>
    </CustomBackground>
  );
});
