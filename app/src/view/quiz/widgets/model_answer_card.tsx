/*
 * Draws one question of a finished exam with its choices as plain, untappable boxes. Each choice
 * goes through choiceMark, whose result serves both as the style class and as the data-mark
 * attribute, so a renamed mark needs its class renamed too.
 */
import type { QuestionModel } from '../../../model/video_models/question_model';
import { QuestionPicture, questionNumber } from './question_parts';
import widgets from './quiz_widgets.module.css';
import styles from './model_answer_card.module.css';

/** Right choices green; the student's wrong choice red; the rest in the brand colour. */
export function choiceMark(isCorrect: number | null, text: string | null, answer: string | null) {
  if (isCorrect === 1) return 'right';
  // Reached for choices not marked correct. With the answer "B", a wrong "B" gives 'wrong' and a
  // wrong "C" 'plain'; an unanswered question (null) gets no 'wrong' at all.
  if (answer !== null && text === answer) return 'wrong';
  return 'plain';
}

/** One question of a model answer: every choice, marked. */
export function ModelAnswerCard({ question, index }: { question: QuestionModel; index: number }) {
  return (
    <article className={styles.card} data-testid="model-question">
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
  );
}
