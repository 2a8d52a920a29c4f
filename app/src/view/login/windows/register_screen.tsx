import { observer } from 'mobx-react-lite';
import { Phone, User, Users } from 'lucide-react';
import { checks } from '../../../controllers/login/register_checks';
import { RegisterController } from '../../../controllers/login/register_controller';
import { appNavigator } from '../../../routes/navigator';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { phoneFormatters, useForm, WideField, WideStep } from '../register_parts';
import styles from '../register_parts.module.css';

/** Wide school step 1: names and phones. */
export const RegisterScreen = observer(function RegisterScreen() {
  const c = useController(RegisterController);
  const { showErrors, validate } = useForm();
  const next = () => {
    const ok = validate([
      { value: c.firstName, check: checks.firstNameWide },
      { value: c.lastName, check: checks.lastName },
      { value: c.parentName, check: checks.parentName },
      { value: c.phone, check: checks.phone },
      { value: c.parentPhone, check: checks.parentPhone },
    ]);
    if (ok) appNavigator.toNamed('/welcomeScreen/register1/register2');
  };
  const shared = { showErrors };
  return (
    <WideStep titleKey="welcomeRegister" onNext={next}>
      <div className={styles.wideGrid}>
        <WideField
          {...shared}
          name="firstName"
          title={tr('firstName')}
          hint="محمد"
          icon={<User />}
          textInputType="name"
          value={c.firstName}
          onChange={(t) => c.set('firstName', t)}
          check={checks.firstNameWide}
        />
        <WideField
          {...shared}
          name="lastName"
          title={tr('lastName')}
          hint="أحمد"
          icon={<User />}
          textInputType="name"
          value={c.lastName}
          onChange={(t) => c.set('lastName', t)}
          check={checks.lastName}
        />
        <WideField
          {...shared}
          name="parentName"
          title={tr('parentName')}
          hint="اب ،ام ،اخ"
          icon={<Users />}
          textInputType="name"
          value={c.parentName}
          onChange={(t) => c.set('parentName', t)}
          check={checks.parentName}
        />
        <WideField
          {...shared}
          name="phone"
          title={tr('phoneNumberText')}
          hint="01010101010"
          icon={<Phone />}
          textInputType="phone"
          inputFormatters={phoneFormatters}
          value={c.phone}
          onChange={(t) => c.set('phone', t)}
          check={checks.phone}
        />
        <WideField
          {...shared}
          name="parentPhone"
          title={tr('dadPhoneNumberText')}
          hint="01010101010"
          icon={<Phone />}
          textInputType="phone"
          inputFormatters={phoneFormatters}
          value={c.parentPhone}
          onChange={(t) => c.set('parentPhone', t)}
          check={checks.parentPhone}
        />
      </div>
    </WideStep>
  );
});
