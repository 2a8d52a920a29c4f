/*
 * Lays out one question as a block of a scrolling list, from the shared number, picture and choice
 * pieces in their wide look. It holds no state: sizes come from the caller, and a tapped choice is
 * handed straight back to it.
 */
import type { QuestionModel } from '../../../model/video_models/question_model';
import { ChoiceButtons, QuestionPicture, questionNumber } from './question_parts';
import widgets from './quiz_widgets.module.css';
import styles from './question_list_entry.module.css';

/** A question of a wide exam's list, closed by a gap and a thin grey line. */
export function QuestionListEntry({
  question,
  index,
  className,
  picture,
  gap,
  lineWidth,
  divider = false,
  onChoose,
}: {
  question: QuestionModel;
  index: number;
  className: string;
  picture: { height: number; width: number };
  gap: number;
  lineWidth: number;
  /** A faint line before the number. */
  divider?: boolean;
  /**
   * Receives the choice's text without the question, so the caller binds the question itself when
   * it maps over its list.
   */
  onChoose: (text: string | null) => void;
}) {
  return (
    <article className={className} data-testid="question" data-index={index}>
      {divider && <hr className={styles.faint} />}
      <div className={widgets.number}>{questionNumber(index)}</div>
      <QuestionPicture question={question} height={picture.height} width={picture.width} />
      <p className={widgets.title} dir="ltr">
        {question.title}
      </p>
      <ChoiceButtons question={question} look="wide" onChoose={onChoose} />
      <div style={{ height: gap }} />
      <hr className={styles.closing} style={{ width: lineWidth }} />
    </article>
  );
}
