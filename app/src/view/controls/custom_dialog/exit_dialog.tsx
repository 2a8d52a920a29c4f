/*
 * Asks for a yes or no before the app closes. Confirming calls the platform's exit directly,
 * without closing the dialog first; cancelling only takes one step back on the navigator, which
 * removes the dialog while it is on top.
 */
import { platform } from '../../../platform';
import { appNavigator } from '../../../routes/navigator';
import { CustomButtonDeflated } from '../custom_button';
import styles from './exit_dialog.module.css';

/** Asks before the program ends. */
export function ExitDialog() {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>!تأكيد الخروج</h2>
      <p className={styles.text}>هل أنت متأكد من انك تريد الخروج؟</p>
      <div className={styles.actions}>
        <CustomButtonDeflated
          onTap={() => platform.exit.exit()}
          text="تاكيد"
          width={130}
          height={30}
          fontSize={16}
        />
        <CustomButtonDeflated
          onTap={() => appNavigator.back()}
          text="الغاء"
          width={130}
          height={30}
          fontSize={16}
        />
      </div>
    </div>
  );
}
