/*
 * Draws the pieces of an exam question and its time bar from the question and countdown passed in
 * as props, keeping no state of its own. A tap on a choice goes out through onChoose, and the
 * chosen look comes back through question.answer, so the caller must store the text for the button
 * to change. The model answer card builds on the same number, picture and title pieces, and marks
 * its choices from isCorrect and that same answer.
 */
import { Timer } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { config } from '../../../config';
import type { DeadlineCountdown } from '../../../controllers/quiz/exam_countdown';
import type { QuestionModel } from '../../../model/video_models/question_model';
import { CustomImageUrlView } from '../../controls/custom_image_url_view';
import styles from './exam_parts.module.css';

/** "( 3 )" for the question at position 2. */
export function QuestionNumber({ index }: { index: number }) {
  return <div className={styles.number}>{`( ${index + 1} )`}</div>;
}

export function QuestionTitle({ question }: { question: QuestionModel }) {
  return <p className={styles.title}>{question.title}</p>;
}

/** The question's picture, when it has one. */
export function QuestionPicture({
  question,
  height,
  width,
}: {
  question: QuestionModel;
  height: number;
  width?: number;
}) {
  // Null and undefined alone mean "no picture"; a falsy value such as 0 would still be put into
  // the address.
  if (question.image === null || question.image === undefined) return null;
  return (
    <div className={styles.picture}>
      <CustomImageUrlView
        url={`${config.platformBaseUrl}images/questions/${String(question.image)}`}
        color="var(--accent)"
        height={height}
        width={width}
        fit="contain"
      />
    </div>
  );
}

/** One button per choice; the chosen one in the accent colour. */
export const ChoiceButtons = observer(function ChoiceButtons({
  question,
  onChoose,
  outlined = false,
}: {
  question: QuestionModel;
  onChoose: (text: string | null) => void;
  /** The wide look: white buttons with a border, the chosen one filled. */
  outlined?: boolean;
}) {
  return (
    <div className={styles.choices}>
      {question.choices.map((choice, i) => {
        // Choices are matched by text, not by id, so two with the same text light up together. The
        // null test keeps a choice whose text is null from looking chosen while the question is
        // unanswered.
        const chosen = question.answer !== null && question.answer === choice.choice;
        return (
          <button
            key={choice.id ?? i}
            type="button"
            className={`${styles.choice} ${outlined ? styles.outlined : ''} ${chosen ? styles.chosen : ''}`}
            aria-pressed={chosen}
            onClick={() => onChoose(choice.choice)}
          >
            {choice.choice}
          </button>
        );
      })}
    </div>
  );
});

/** A question of the model answer: the right choice green, the student's wrong choice red. */
export function ModelAnswerCard({ question, index }: { question: QuestionModel; index: number }) {
  return (
    <div className={styles.card} data-testid="model-answer-card">
      <QuestionNumber index={index} />
      <QuestionPicture question={question} height={100} />
      <QuestionTitle question={question} />
      <div className={styles.choices}>
        {question.choices.map((choice, i) => {
          // The right choice is tested first, so picking it gives 'right' and not 'wrong'. With A
          // correct and B answered, A, B and C become right, wrong and other.
          const mark =
            choice.isCorrect === 1
              ? 'right'
              : choice.choice === question.answer
                ? 'wrong'
                : 'other';
          return (
            <div key={choice.id ?? i} className={styles.answer} data-mark={mark}>
              {choice.choice}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The countdown bar: filled by the share of time left, red in the last minute. */
export const CountdownBar = observer(function CountdownBar({
  countdown,
  width,
  text,
}: {
  countdown: DeadlineCountdown | null;
  width: number | string;
  text: (parts: DeadlineCountdown['parts']) => string;
}) {
  if (!countdown) return null;
  // Read once per draw, so the fill, its colour and the text agree. The share is a fraction: 0.25
  // fills 25% of the bar.
  const parts = countdown.parts;
  return (
    <div className={styles.bar} style={{ width }} data-testid="exam-countdown">
      <div
        className={`${styles.fill} ${parts.lastMinute ? styles.red : ''}`}
        style={{ width: `${parts.share * 100}%` }}
      />
      <div className={styles.time} dir="ltr">
        <Timer size={20} aria-hidden />
        <span data-testid="exam-countdown-text">{text(parts)}</span>
      </div>
    </div>
  );
});
