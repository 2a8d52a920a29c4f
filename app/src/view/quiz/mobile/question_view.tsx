import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperClass } from 'swiper/types';
import 'swiper/css';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { useSystemBack } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { CustomButton } from '../../controls/custom_button';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import type { QuizScreenState } from '../quiz_screen';
import { CountdownBar } from '../widgets/countdown_bar';
import { ChoiceButtons, QuestionPicture, questionNumber } from '../widgets/question_parts';
import widgets from '../widgets/quiz_widgets.module.css';
import styles from './question_view.module.css';

const refuse = () => {};
const nothing = () => {};

/** The phone quiz: a carousel of questions that wraps around; the back action is refused. */
export const QuestionView = observer(function QuestionView({
  controller,
  questionList,
  quiz,
}: QuizScreenState) {
  const width = useScreenWidth();
  const height = useScreenHeight();
  controller.width = width;
  controller.height = height;
  useSystemBack(refuse);
  const swiper = useRef<SwiperClass | null>(null);
  const loop = questionList.length >= 3;
  const carousel = useRef<PageCarousel>({
    moveTo: (index) => {
      const s = swiper.current;
      if (!s) return;
      if (s.params.loop) s.slideToLoop(index);
      else s.slideTo(index);
    },
  });
  const save = useCallback(
    () => controller.saveAnswers(carousel.current, questionList),
    [controller, questionList],
  );
  return (
    <CustomAppBar
      title={quiz?.title ?? ''}
      showBackButton={false}
      centerTitle
      withBackgroundImage={false}
      body={
        <ConnectivityWatcher onReconnect={nothing}>
          <div className={styles.body}>
            <CountdownBar countdown={controller.countdown} width={Math.max(0, width - 50)} />
            <Swiper
              className={styles.carousel}
              style={{ height: height * 0.7 }}
              dir="rtl"
              slidesPerView={1 / 0.8}
              centeredSlides
              loop={loop}
              rewind={!loop}
              onSwiper={(s) => {
                swiper.current = s;
              }}
            >
              {questionList.map((question, index) => (
                <SwiperSlide key={`${question.id}-${index}`} className={styles.slide}>
                  <article className={styles.card} data-testid="question" data-index={index}>
                    <div className={widgets.number}>{questionNumber(index)}</div>
                    <QuestionPicture question={question} height={200} />
                    <p className={widgets.title} dir="ltr">
                      {question.title}
                    </p>
                    <ChoiceButtons
                      question={question}
                      look="phone"
                      onChoose={(text) => controller.chooseAnswer(questionList, question, text)}
                    />
                  </article>
                </SwiperSlide>
              ))}
            </Swiper>
            <div className={widgets.save}>
              <CustomButton
                width={200}
                height={50}
                radius={14}
                fontSize={18}
                text={tr('saveAnswer')}
                onTap={save}
              />
            </div>
          </div>
        </ConnectivityWatcher>
      }
    />
  );
});
