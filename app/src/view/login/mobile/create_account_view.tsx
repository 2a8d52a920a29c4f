import { observer } from 'mobx-react-lite';
import { KeyRound, Lock, Phone, User } from 'lucide-react';
import { checks } from '../../../controllers/login/register_checks';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import {
  ChoiceDropdown,
  CreateButton,
  MobileField,
  MobileFrame,
  phoneFormatters,
  useForm,
} from '../register_parts';

/** The school registration on a phone: one page, the whole name in the first name. */
export const CreateAccountView = observer(function CreateAccountView() {
  const c = useController(RegisterController);
  const { showErrors, validate } = useForm();
  const confirm = checks.confirmTrimmed(() => c.password);
  const send = () => {
    const ok = validate([
      { value: c.firstName, check: checks.studentName },
      { value: c.phone, check: checks.phone },
      { value: c.parentPhone, check: checks.parentPhone },
      { value: c.password, check: checks.password },
      { value: c.password2, check: confirm },
    ]);
    if (ok) void c.register();
  };
  return (
    <MobileFrame>
      <MobileField
        name="firstName"
        title={tr('studentName')}
        hint="محمد أحمد علي حسن"
        icon={<User />}
        textInputType="name"
        value={c.firstName}
        onChange={(t) => c.set('firstName', t)}
        check={checks.studentName}
        showErrors={showErrors}
      />
      <MobileField
        name="phone"
        title={`${tr('phoneNumberText')} يحمل واتس اب`}
        hint="01010101010"
        icon={<Phone />}
        textInputType="phone"
        inputFormatters={phoneFormatters}
        value={c.phone}
        onChange={(t) => c.set('phone', t)}
        check={checks.phone}
        showErrors={showErrors}
      />
      <MobileField
        name="parentPhone"
        title={tr('dadPhoneNumberText')}
        hint="01010101010"
        icon={<Phone />}
        textInputType="phone"
        inputFormatters={phoneFormatters}
        value={c.parentPhone}
        onChange={(t) => c.set('parentPhone', t)}
        check={checks.parentPhone}
        showErrors={showErrors}
      />
      <ChoiceDropdown controller={c} choice="section" />
      <ChoiceDropdown controller={c} choice="class" />
      <ChoiceDropdown controller={c} choice="gender" />
      <ChoiceDropdown controller={c} choice="city" />
      <MobileField
        name="password"
        title={tr('passwordText')}
        hint="*********"
        icon={<Lock />}
        textInputType="password"
        value={c.password}
        onChange={(t) => c.set('password', t)}
        check={checks.password}
        showErrors={showErrors}
      />
      <MobileField
        name="password2"
        title={tr('confirmationPasswordText')}
        hint="*********"
        icon={<KeyRound />}
        textInputType="password"
        value={c.password2}
        onChange={(t) => c.set('password2', t)}
        check={confirm}
        showErrors={showErrors}
      />
      <CreateButton loading={c.isLoading} width={250} onTap={send} />
      <CustomSocialMediaIcons />
    </MobileFrame>
  );
});
