/*
 * Supplies the number, picture and choice buttons shared by the question layouts. The buttons
 * store nothing: a tap reports its text through onChoose, and the highlight is worked out from
 * question.answer on each draw.
 */
import { observer } from 'mobx-react-lite';
import { pictureUrl } from '../../../helper/picture_urls';
import type { QuestionModel } from '../../../model/video_models/question_model';
import { CustomImageUrlView } from '../../controls/custom_image_url_view';
import styles from './quiz_widgets.module.css';

/** "( 3 )" for the third question. */
export function questionNumber(index: number): string {
  return `( ${index + 1} )`;
}

/** A question's picture, when it has one. */
export function QuestionPicture({
  question,
  height,
  width,
}: {
  question: QuestionModel;
  height: number;
  width?: number;
}) {
  if (question.image === null || question.image === undefined) return null;
  // Without a width the box fills its parent; with one, such as 500, maxWidth still shrinks it
  // inside a narrower parent.
  return (
    <div className={styles.picture} style={{ width: width ?? '100%', maxWidth: '100%' }}>
      <CustomImageUrlView
        url={pictureUrl('questions', String(question.image))}
        color="var(--brand)"
        height={height}
        fit="contain"
      />
    </div>
  );
}

/**
 * These names are also class names: ChoiceButtons looks up styles[look], so a new look needs a
 * class of the same name in the style sheet.
 */
export type ChoiceLook = 'phone' | 'wide';

/** The choice buttons of a question; the chosen text is highlighted (twins of it as well). */
export const ChoiceButtons = observer(function ChoiceButtons({
  question,
  look,
  onChoose,
}: {
  question: QuestionModel;
  look: ChoiceLook;
  onChoose: (text: string | null) => void;
}) {
  return (
    <div className={styles.choices}>
      {question.choices.map((choice, i) => {
        const chosen = question.answer !== null && question.answer === choice.choice;
        // The position in the key keeps it distinct when choice ids repeat or are null.
        return (
          <button
            key={`${choice.id}-${i}`}
            type="button"
            className={`${styles.choice} ${styles[look]} ${chosen ? styles.chosen : ''}`}
            aria-pressed={chosen}
            data-testid="choice"
            onClick={() => onChoose(choice.choice)}
          >
            {choice.choice ?? ''}
          </button>
        );
      })}
    </div>
  );
});
