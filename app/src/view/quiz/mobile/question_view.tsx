/*
 * Draws the quiz on a phone from the state its route component prepared. Choices go to the
 * controller along with the question list, and saving hands over the carousel and that same list.
 * The screen has no back button and swallows the system back action, so leaving has to come from
 * the controller's side.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { useSystemBack } from '../../../routes/route_context';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import { useQuizScreenSize, type QuizScreenState } from '../quiz_screen';
import { CountdownBar } from '../widgets/countdown_bar';
import { SaveAnswerButton } from '../widgets/save_answer_button';
import { QuestionCarousel, usePageCarousel } from '../widgets/question_carousel';
import styles from './question_view.module.css';

const refuse = () => {};
/**
 * Nothing is fetched again on reconnecting, since the questions were handed in as props.
 */
const nothing = () => {};

/** The phone quiz: a carousel of questions that wraps around; the back action is refused. */
export const QuestionView = observer(function QuestionView({
  controller,
  questionList,
  quiz,
  fullTime,
}: QuizScreenState) {
  // Also writes the screen's width and height to the controller, so it must run before
  // controller.height is read below.
  const width = useQuizScreenSize(controller);
  useSystemBack(refuse);
  const { carousel, onSwiper } = usePageCarousel();
  // The carousel has to be among the dependencies, or a save could still hand over the one from an
  // earlier draw.
  const save = useCallback(
    () => controller.saveAnswers(carousel, questionList),
    [controller, questionList, carousel],
  );
  // Until the quiz begins the controller's countdown is null, and fullTime fills its place.
  return (
    // the banner lies at the bottom of the whole screen, clear of the countdown
    <ConnectivityWatcher onReconnect={nothing} bannerAt="bottom">
      <CustomAppBar
        title={quiz?.title ?? ''}
        showBackButton={false}
        centerTitle
        withBackgroundImage={false}
        body={
          <div className={styles.body}>
            <CountdownBar
              countdown={controller.countdown ?? fullTime}
              width={Math.max(0, width - 50)}
            />
            <QuestionCarousel
              questions={questionList}
              height={controller.height * 0.7}
              pictureHeight={200}
              onSwiper={onSwiper}
              onChoose={(question, text) => controller.chooseAnswer(questionList, question, text)}
            />
            <SaveAnswerButton onSave={save} />
          </div>
        }
      />
    </ConnectivityWatcher>
  );
});
