import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import {
  monthCountdownText,
  QuestionMonthController,
} from '../../../controllers/quiz/question_month_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomAppBar } from '../../controls/custom_app_bar';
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

/** The phone month exam: the countdown, one question a page, the save button. */
export const QuestionMonthView = observer(function QuestionMonthView() {
  const controller = useController(QuestionMonthController);
  useMonthExamScreen(controller);
  const swiper = useRef<SwiperClass | null>(null);
  const carousel = useMemo<PageCarousel>(
    () => ({ moveTo: (index) => swiper.current?.slideToLoop(index) }),
    [],
  );
  const questions = controller.questionList;
  return (
    <CustomAppBar
      title={controller.exam?.title ?? ''}
      withBackgroundImage={false}
      body={
        <div className={styles.panel} data-testid="month-exam">
          <CountdownBar
            countdown={controller.stopTimer ? null : controller.countdown}
            width={controller.width - 50}
            text={monthCountdownText}
          />
          <Swiper
            className={styles.carousel}
            style={{ height: controller.height * 0.7 }}
            dir="rtl"
            slidesPerView={1 / 0.8}
            centeredSlides
            loop={questions.length > 2}
            onSwiper={(instance) => {
              swiper.current = instance;
            }}
          >
            {questions.map((question, index) => (
              <SwiperSlide key={question.id ?? index} className={styles.slide}>
                <div className={styles.page} data-testid="month-question">
                  <QuestionNumber index={index} />
                  <QuestionPicture question={question} height={100} />
                  <QuestionTitle question={question} />
                  <ChoiceButtons
                    question={question}
                    onChoose={(text) => controller.chooseAnswer(question, text)}
                  />
                </div>
              </SwiperSlide>
            ))}
          </Swiper>
          <div className={styles.save}>
            <CustomButton
              width={200}
              height={50}
              radius={14}
              fontSize={18}
              text={tr('saveAnswer')}
              onTap={() => controller.saveAnswers(carousel)}
            />
          </div>
        </div>
      }
    />
  );
});
