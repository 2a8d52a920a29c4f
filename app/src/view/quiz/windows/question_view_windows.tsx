/*
 * Draws the quiz for a wide window as a heading with the back arrow, a countdown bar and one list
 * that ends with the save button. A choice goes straight to the controller's chooseAnswer together
 * with the whole question list, and saving hands that same list to saveAnswers. The component
 * observes mobx state, so a change in what it reads while drawing draws it again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useRef } from 'react';
import type { PageCarousel } from '../../../controllers/quiz/question_controller';
import { WideBackRow } from '../../controls/wide_back_row';
import { useQuizScreenSize, type QuizScreenState } from '../quiz_screen';
import { CountdownBar } from '../widgets/countdown_bar';
import { SaveAnswerButton } from '../widgets/save_answer_button';
import { QuestionListEntry } from '../widgets/question_list_entry';
import styles from './question_view_windows.module.css';

/** The wide quiz: one scrolling list of the questions; the back arrow leaves without grading. */
export const QuestionViewWindows = observer(function QuestionViewWindows({
  controller,
  questionList,
  quiz,
  fullTime,
}: QuizScreenState) {
  const width = useQuizScreenSize(controller);
  // the list stays where it is when a question is unanswered
  const carousel = useRef<PageCarousel>({ moveTo: () => {} });
  // The callback keeps its identity until the controller or the list changes. The carousel is read
  // from its ref at the moment of saving, so it needs no place among the dependencies.
  const save = useCallback(
    () => controller.saveAnswers(carousel.current, questionList),
    [controller, questionList],
  );
  // Until the controller has a countdown the bar is given fullTime. The bar is 50 narrower than
  // the measured width and never negative: a width of 30 gives 0, not -20. The keys join id and
  // index, so two questions with the same id still get different keys.
  return (
    <div className={styles.page}>
      <WideBackRow
        title={quiz?.title ?? ''}
        titleAt="third"
        look={{ row: styles.head, back: styles.back, title: styles.title }}
        arrowSize={28}
      />
      <CountdownBar countdown={controller.countdown ?? fullTime} width={Math.max(0, width - 50)} />
      <div className={styles.list}>
        {questionList.map((question, index) => (
          <QuestionListEntry
            key={`${question.id}-${index}`}
            question={question}
            index={index}
            className={styles.question}
            picture={{ height: 250, width: 800 }}
            gap={controller.height * 0.05}
            lineWidth={width * 0.5}
            divider
            onChoose={(text) => controller.chooseAnswer(questionList, question, text)}
          />
        ))}
        <SaveAnswerButton onSave={save} />
      </div>
    </div>
  );
});
