import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { CustomButton } from '../../controls/custom_button';
import type { QuizScreenState } from '../quiz_screen';
import { CountdownBar } from '../widgets/countdown_bar';
import { ChoiceButtons, QuestionPicture, questionNumber } from '../widgets/question_parts';
import widgets from '../widgets/quiz_widgets.module.css';
import styles from './question_view_windows.module.css';

/** The wide quiz: one scrolling list of the questions; the back arrow leaves without grading. */
export const QuestionViewWindows = observer(function QuestionViewWindows({
  controller,
  questionList,
  quiz,
}: QuizScreenState) {
  const width = useScreenWidth();
  const height = useScreenHeight();
  controller.width = width;
  controller.height = height;
  // the list stays where it is when a question is unanswered
  const carousel = useRef<PageCarousel>({ moveTo: () => {} });
  const save = useCallback(
    () => controller.saveAnswers(carousel.current, questionList),
    [controller, questionList],
  );
  return (
    <div className={styles.page}>
      <div className={styles.head}>
        <button
          type="button"
          className={styles.back}
          aria-label="رجوع"
          onClick={() => appNavigator.back()}
        >
          <ArrowRight size={28} />
        </button>
        <h1 className={styles.title}>{quiz?.title ?? ''}</h1>
      </div>
      <CountdownBar countdown={controller.countdown} width={Math.max(0, width - 50)} />
      <div className={styles.list}>
        {questionList.map((question, index) => (
          <article
            key={`${question.id}-${index}`}
            className={styles.question}
            data-testid="question"
            data-index={index}
          >
            <hr className={styles.faint} />
            <div className={widgets.number}>{questionNumber(index)}</div>
            <QuestionPicture question={question} height={250} width={800} />
            <p className={widgets.title} dir="ltr">
              {question.title}
            </p>
            <ChoiceButtons
              question={question}
              look="wide"
              onChoose={(text) => controller.chooseAnswer(questionList, question, text)}
            />
            <div style={{ height: height * 0.05 }} />
            <hr className={styles.closing} style={{ width: width * 0.5 }} />
          </article>
        ))}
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
    </div>
  );
});
