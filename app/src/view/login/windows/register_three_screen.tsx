import { observer } from 'mobx-react-lite';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { BirthdayControl, ChoiceDropdown, WideLabel, WideStep } from '../register_parts';
import styles from '../register_parts.module.css';

/** School step 3: the choices and the birthday; "next" sends the registration. */
export const RegisterThreeScreen = observer(function RegisterThreeScreen() {
  const c = useController(RegisterController);
  return (
    <WideStep titleKey="welcomeCon" onNext={() => void c.register()}>
      <div className={styles.wideGrid}>
        <WideLabel title={tr('division')}>
          <ChoiceDropdown controller={c} choice="section" wide />
        </WideLabel>
        <WideLabel title={tr('nationality')}>
          <ChoiceDropdown controller={c} choice="gender" wide />
        </WideLabel>
        <WideLabel title={tr('chooseYear')}>
          <ChoiceDropdown controller={c} choice="class" wide />
        </WideLabel>
        <WideLabel title={tr('chooseLevel')}>
          <ChoiceDropdown controller={c} choice="level" wide />
        </WideLabel>
        <WideLabel title={tr('governorate')}>
          <ChoiceDropdown controller={c} choice="city" wide />
        </WideLabel>
        <WideLabel title={tr('yearOfBirth')}>
          <BirthdayControl controller={c} wide />
        </WideLabel>
      </div>
      {c.isLoading && (
        <span className={styles.spinner} role="progressbar" data-testid="register-loading" />
      )}
    </WideStep>
  );
});
