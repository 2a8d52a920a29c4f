import { observer } from 'mobx-react-lite';
import { Mail, MapPin, School } from 'lucide-react';
import { checks } from '../../../controllers/login/register_checks';
import { RegisterController } from '../../../controllers/login/register_controller';
import { appNavigator } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { useForm, WideField, WideStep } from '../register_parts';
import styles from '../register_parts.module.css';

/** Wide college step 2: e-mail and the university's data. */
export const RegisterTwoCollegeScreen = observer(function RegisterTwoCollegeScreen() {
  const c = useController(RegisterController);
  const { showErrors, validate } = useForm();
  const next = () => {
    const ok = validate([
      { value: c.email, check: checks.email },
      { value: c.university, check: checks.university },
      { value: c.faculty, check: checks.faculty },
      { value: c.edara, check: checks.department },
    ]);
    if (ok) appNavigator.toNamed('/welcomeScreen/registerUni1/registerUni2/registerUni3');
  };
  const shared = { showErrors };
  return (
    <WideStep titleKey="welcomeCon" onNext={next}>
      <div className={styles.wideGrid}>
        <WideField
          {...shared}
          name="email"
          title={tr('email')}
          hint="student@example.com"
          icon={<Mail />}
          textInputType="email"
          autoFillHints={['email']}
          value={c.email}
          onChange={(t) => c.set('email', t)}
          check={checks.email}
        />
        <WideField
          {...shared}
          name="university"
          title={tr('uniName')}
          hint="جامعة عين شمس"
          icon={<School />}
          value={c.university}
          onChange={(t) => c.set('university', t)}
          check={checks.university}
        />
        <WideField
          {...shared}
          name="faculty"
          title={tr('collegeName')}
          hint="تجارة"
          icon={<MapPin />}
          value={c.faculty}
          onChange={(t) => c.set('faculty', t)}
          check={checks.faculty}
        />
        <WideField
          {...shared}
          name="department"
          title={tr('depName')}
          hint="محاسبة"
          icon={<MapPin />}
          value={c.edara}
          onChange={(t) => c.set('edara', t)}
          check={checks.department}
        />
      </div>
    </WideStep>
  );
});
