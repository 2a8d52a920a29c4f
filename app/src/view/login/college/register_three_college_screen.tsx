import { observer } from 'mobx-react-lite';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { BirthdayControl, ChoiceDropdown, WideLabel, WideStep } from '../register_parts';
import styles from '../register_parts.module.css';

/** Wide college step 3: the choices and the birthday; "next" sends the registration. */
export const RegisterThreeCollegeScreen = observer(function RegisterThreeCollegeScreen() {
  const c = useController(RegisterController);
  return (
    <WideStep titleKey="welcomeCon" onNext={() => void c.registerUniversity()}>
      <div className={styles.wideGrid}>
        <WideLabel title={tr('governorate')}>
          <ChoiceDropdown controller={c} choice="city" wide />
        </WideLabel>
        <WideLabel title={tr('nationality')}>
          <ChoiceDropdown controller={c} choice="gender" wide />
        </WideLabel>
        <WideLabel title={tr('chooseYear')}>
          <ChoiceDropdown controller={c} choice="class" wide />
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
