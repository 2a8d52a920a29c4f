/*
 * Wraps the app's button in the quiz's save spacing and passes each tap to onSave, leaving any
 * check for unanswered questions to the caller.
 */
import { tr } from '../../../utils/locale_string';
import { CustomButton } from '../../controls/custom_button';
import widgets from './quiz_widgets.module.css';

/** "حفظ الاجابة", 200 by 50, under the questions. */
export function SaveAnswerButton({ onSave }: { onSave: () => void }) {
  return (
    <div className={widgets.save}>
      <CustomButton
        width={200}
        height={50}
        radius={14}
        fontSize={18}
        text={tr('saveAnswer')}
        onTap={onSave}
      />
    </div>
  );
}
