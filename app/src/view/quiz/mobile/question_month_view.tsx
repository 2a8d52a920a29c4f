/*
 * Draws the month exam on a phone: countdown, question carousel and save button, all fed by one
 * month controller. A chosen answer goes from the carousel to the controller, and the save button
 * gets both the controller and the carousel.
 */
import { observer } from 'mobx-react-lite';
import { monthCountdownText } from '../../../controllers/quiz/question_month_controller';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { CountdownBar } from '../widgets/countdown_bar';
import { QuestionCarousel, usePageCarousel } from '../widgets/question_carousel';
import {
  MonthSaveButton,
  useMonthExamScreen,
  useMonthController,
} from '../widgets/month_exam_screen';
import styles from '../month_exam.module.css';

/** The phone month exam: its title and back arrow, the countdown, a question a page, the save. */
export const QuestionMonthView = observer(function QuestionMonthView() {
  const controller = useMonthController();
  useMonthExamScreen(controller);
  // The two belong together: onSwiper goes to the question carousel and carousel to the save
  // button, so the save works with the carousel on show.
  const { carousel, onSwiper } = usePageCarousel();
  // The countdown is 50 narrower than the screen but never negative: 390 gives 340, and 40 gives
  // 0.
  return (
    <CustomAppBar
      title={controller.exam?.title ?? ''}
      withBackgroundImage={false}
      body={
        <div className={styles.panel} data-testid="month-exam">
          <CountdownBar
            countdown={controller.countdown}
            width={Math.max(0, controller.width - 50)}
            text={monthCountdownText}
          />
          <QuestionCarousel
            questions={controller.questionList}
            height={controller.height * 0.7}
            pictureHeight={100}
            onSwiper={onSwiper}
            onChoose={(question, text) => controller.chooseAnswer(question, text)}
          />
          <MonthSaveButton controller={controller} carousel={carousel} />
        </div>
      }
    />
  );
});
