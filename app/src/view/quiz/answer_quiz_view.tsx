import { useCallback, useState } from 'react';
import { appNavigator } from '../../routes/navigator';
import { useRouteArgs, useSystemBack } from '../../routes/route_context';
import { tr } from '../../utils/locale_string';
import { CustomAppBar } from '../controls/custom_app_bar';
import { questionsOf } from './quiz_screen';
import { QuestionPicture, questionNumber } from './widgets/question_parts';
import widgets from './widgets/quiz_widgets.module.css';
import styles from './answer_quiz_view.module.css';

/** Right choices green; the student's wrong choice red; the rest in the brand colour. */
export function choiceMark(isCorrect: number | null, text: string | null, answer: string | null) {
  if (isCorrect === 1) return 'right';
  if (answer !== null && text === answer) return 'wrong';
  return 'plain';
}

/** Closes the model answer, then the result sheet, then the quiz screen. */
function leaveToLecture(): void {
  appNavigator.back();
  appNavigator.back();
  appNavigator.back();
}

/** "/answerQuizView": the model answer of the quiz just graded. */
export function AnswerQuizView() {
  const args = useRouteArgs();
  const [questions] = useState(() => questionsOf(args.questionList));
  const leave = useCallback(leaveToLecture, []);
  useSystemBack(leave);
  return (
    <CustomAppBar
      title={tr('modelAnswer')}
      withBackgroundImage={false}
      // the bar's own back closes the last of the three
      beforeBack={() => {
        appNavigator.back();
        appNavigator.back();
      }}
      body={
        <div className={styles.list}>
          {questions.map((question, index) => (
            <article
              key={`${question.id}-${index}`}
              className={styles.card}
              data-testid="model-question"
            >
              <div className={widgets.number}>{questionNumber(index)}</div>
              <QuestionPicture question={question} height={100} />
              <p className={widgets.title} dir="ltr">
                {question.title}
              </p>
              <div className={styles.choices}>
                {question.choices.map((choice, i) => {
                  const mark = choiceMark(choice.isCorrect, choice.choice, question.answer);
                  return (
                    <div
                      key={`${choice.id}-${i}`}
                      className={`${styles.choice} ${styles[mark]}`}
                      data-testid="model-choice"
                      data-mark={mark}
                    >
                      {choice.choice ?? ''}
                    </div>
                  );
                })}
              </div>
            </article>
          ))}
        </div>
      }
    />
  );
}
