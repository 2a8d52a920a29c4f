/*
 * Shows the figures of a graded exam in a bottom sheet with two ways on: the model answer or back.
 * showExamResultSheet wraps the result in a component and opens it on the navigator. The buttons
 * do nothing but run the callbacks that came with the result, so closing the sheet is up to those
 * callbacks.
 */
import type { ExamResult } from '../../../helper/feedback';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { CustomButton } from '../custom_button';
import styles from './exam_result_sheet.module.css';

/**
 * The wrong count is worked out, not passed in: 20 questions with 15 right show 5 wrong. Whatever
 * is not right counts as wrong, so right must not exceed questions.
 */
function ExamResultSheet({ questions, right, width, notice, onModelAnswer, onBack }: ExamResult) {
  // Gives a label its share of the width passed in: at 400, 0.7 gives 280 and 0.45 gives 180. With
  // a width of 0 no inline size is set, and the stylesheet decides.
  const box = (share: number) => (width > 0 ? { width: width * share } : undefined);
  return (
    <div className={styles.sheet} data-testid="result-sheet">
      {notice && (
        <p className={styles.notice} role="status" data-testid="result-notice">
          {notice}
        </p>
      )}
      <div className={styles.label} style={box(0.7)}>
        {tr('numberOfQuestion')}
      </div>
      <div className={styles.count} data-testid="result-questions">
        {questions}
      </div>
      <div className={styles.halves}>
        <div className={styles.half}>
          <div className={`${styles.label} ${styles.right}`} style={box(0.45)}>
            {tr('numberOfCorrectAnswers')}
          </div>
          <div className={styles.count} data-testid="result-right">
            {right}
          </div>
        </div>
        <div className={styles.divider} />
        <div className={styles.half}>
          <div className={`${styles.label} ${styles.wrong}`} style={box(0.45)}>
            {tr('numberOfWrongAnswers')}
          </div>
          <div className={styles.count} data-testid="result-wrong">
            {questions - right}
          </div>
        </div>
      </div>
      <div className={styles.buttons}>
        <CustomButton
          width={240}
          height={46}
          radius={12}
          fontSize={17}
          text={tr('showModelAnswer')}
          onTap={onModelAnswer}
        />
        <CustomButton
          width={240}
          height={46}
          radius={12}
          fontSize={17}
          text={tr('bakeToVideo')}
          onTap={onBack}
        />
      </div>
    </div>
  );
}

/** The result of a graded exam, in a bottom sheet that only its two buttons close. */
export function showExamResultSheet(result: ExamResult): Promise<unknown> {
  // The result is captured here, so the open sheet keeps showing these figures.
  const Sheet = () => <ExamResultSheet {...result} />;
  return appNavigator.bottomSheet(Sheet, { dismissible: false, label: 'نتيجة الامتحان' });
}
