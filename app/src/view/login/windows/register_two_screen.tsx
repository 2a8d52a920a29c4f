import { observer } from 'mobx-react-lite';
import { Building2, KeyRound, Lock, Mail, School } from 'lucide-react';
import { checks } from '../../../controllers/login/register_checks';
import { RegisterController } from '../../../controllers/login/register_controller';
import { appNavigator } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { useForm, WideField, WideStep } from '../register_parts';
import styles from '../register_parts.module.css';

/** Wide school step 2: school, administration, e-mail and password. */
export const RegisterTwoScreen = observer(function RegisterTwoScreen() {
  const c = useController(RegisterController);
  const { showErrors, validate } = useForm();
  const confirm = checks.confirmWide(() => c.password);
  const next = () => {
    const ok = validate([
      { value: c.school, check: checks.school },
      { value: c.edara, check: checks.edara },
      { value: c.email, check: checks.email },
      { value: c.password, check: checks.password },
      { value: c.password2, check: confirm },
    ]);
    if (ok) appNavigator.toNamed('/welcomeScreen/register1/register2/register3');
  };
  const shared = { showErrors };
  return (
    <WideStep titleKey="welcomeCon" onNext={next}>
      <div className={styles.wideGrid}>
        <WideField
          {...shared}
          name="school"
          title={tr('school')}
          hint="مدرسة المشاغبين"
          icon={<School />}
          value={c.school}
          onChange={(t) => c.set('school', t)}
          check={checks.school}
        />
        <WideField
          {...shared}
          name="edara"
          title={tr('adara')}
          hint="اداره"
          icon={<Building2 />}
          value={c.edara}
          onChange={(t) => c.set('edara', t)}
          check={checks.edara}
        />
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
          name="password"
          title={tr('passwordText')}
          hint="*********"
          icon={<Lock />}
          textInputType="password"
          value={c.password}
          onChange={(t) => c.set('password', t)}
          check={checks.password}
        />
        <WideField
          {...shared}
          name="password2"
          title={tr('confirmationPasswordText')}
          hint="*********"
          icon={<KeyRound />}
          textInputType="password"
          value={c.password2}
          onChange={(t) => c.set('password2', t)}
          check={confirm}
        />
      </div>
    </WideStep>
  );
});
