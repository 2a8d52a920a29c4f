/*
 * Builds the college registration from the shared field table and adds the choices, the birthday
 * and the button below. Texts go into RegisterController as they are typed; Enter in the fields
 * and the button both end in send, which checks the texts and then calls registerUniversity.
 */
import { observer } from 'mobx-react-lite';
import { checks } from '../../../controllers/login/register_checks';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { EnterSubmits } from '../../controls/enter_submits';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import { confirmation, useAccountForm, type FieldRow } from '../account_fields';
import { BirthdayControl, ChoiceDropdown, CreateButton, MobileFrame } from '../register_parts';

/**
 * The order counts twice: it is the order on the page, and the first failing row supplies the
 * snack bar's message. A pair replaces only the named properties of the table's entry.
 */
const FIELDS: readonly FieldRow[] = [
  ['firstName', { check: checks.firstNameCollege }],
  'lastName',
  'phone',
  'email',
  'password',
  ['password2', { check: confirmation('confirmExact') }],
  'university',
  'faculty',
  'department',
];

/** The college registration, one page on every window. */
export const CreateAccountForCollegeStudent = observer(function CreateAccountForCollegeStudent() {
  const c = useController(RegisterController);
  const { inputs, validate } = useAccountForm(c, FIELDS);
  const send = () => {
    // Loading is tested first, so a repeated tap neither sends twice nor raises check messages.
    if (!c.isLoading && validate()) void c.registerUniversity();
  };
  return (
    <MobileFrame>
      <EnterSubmits onSubmit={send}>{inputs}</EnterSubmits>
      <ChoiceDropdown controller={c} choice="city" />
      <ChoiceDropdown controller={c} choice="gender" />
      <ChoiceDropdown controller={c} choice="class" />
      <BirthdayControl controller={c} />
      <CreateButton loading={c.isLoading} width={300} onTap={send} />
      <CustomSocialMediaIcons />
    </MobileFrame>
  );
});
