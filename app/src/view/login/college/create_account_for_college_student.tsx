import { observer } from 'mobx-react-lite';
import { KeyRound, Lock, Mail, MapPin, Phone, School, User } from 'lucide-react';
import { checks } from '../../../controllers/login/register_checks';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import {
  BirthdayControl,
  ChoiceDropdown,
  CreateButton,
  MobileField,
  MobileFrame,
  phoneFormatters,
  useForm,
} from '../register_parts';

/** The college registration, one page on every window. */
export const CreateAccountForCollegeStudent = observer(function CreateAccountForCollegeStudent() {
  const c = useController(RegisterController);
  const { showErrors, validate } = useForm();
  const confirm = checks.confirmExact(() => c.password);
  const send = () => {
    const ok = validate([
      { value: c.firstName, check: checks.firstNameCollege },
      { value: c.lastName, check: checks.lastName },
      { value: c.phone, check: checks.phone },
      { value: c.email, check: checks.email },
      { value: c.password, check: checks.password },
      { value: c.password2, check: confirm },
      { value: c.university, check: checks.university },
      { value: c.faculty, check: checks.faculty },
      { value: c.edara, check: checks.department },
    ]);
    if (ok) void c.registerUniversity();
  };
  const shared = { showErrors };
  return (
    <MobileFrame>
      <MobileField
        {...shared}
        name="firstName"
        title="الاسم الاول"
        hint="محمد"
        icon={<User />}
        textInputType="name"
        value={c.firstName}
        onChange={(t) => c.set('firstName', t)}
        check={checks.firstNameCollege}
      />
      <MobileField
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
      <MobileField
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
      <MobileField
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
      <MobileField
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
      <MobileField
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
      <MobileField
        {...shared}
        name="university"
        title="اسم الجامعة"
        hint="جامعة عين شمس"
        icon={<School />}
        textInputType="name"
        value={c.university}
        onChange={(t) => c.set('university', t)}
        check={checks.university}
      />
      <MobileField
        {...shared}
        name="faculty"
        title="الكلية *"
        hint="تجارة"
        icon={<MapPin />}
        textInputType="name"
        value={c.faculty}
        onChange={(t) => c.set('faculty', t)}
        check={checks.faculty}
      />
      <MobileField
        {...shared}
        name="department"
        title="القسم *"
        hint="محاسبة"
        icon={<MapPin />}
        textInputType="name"
        value={c.edara}
        onChange={(t) => c.set('edara', t)}
        check={checks.department}
      />
      <ChoiceDropdown controller={c} choice="city" />
      <ChoiceDropdown controller={c} choice="gender" />
      <ChoiceDropdown controller={c} choice="class" />
      <BirthdayControl controller={c} />
      <CreateButton loading={c.isLoading} width={300} onTap={send} />
      <CustomSocialMediaIcons />
    </MobileFrame>
  );
});
