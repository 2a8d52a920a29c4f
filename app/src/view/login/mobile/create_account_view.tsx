/*
 * Builds the one-page school registration for phones, with the choices set between two groups of
 * inputs. All inputs still belong to one form, so send checks them together before it calls
 * register on the controller.
 */
import { observer } from 'mobx-react-lite';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { tr } from '../../../utils/locale_string';
import { CustomSocialMediaIcons } from '../../controls/social_media_icons';
import { EnterSubmits } from '../../controls/enter_submits';
import { useAccountForm, type FieldRow } from '../account_fields';
import { ChoiceDropdown, CreateButton, MobileFrame } from '../register_parts';

/**
 * CreateAccountView cuts this list by position, so a row added or moved here may need its slices
 * changed. The phone's title is put together once, when the module loads.
 */
const FIELDS: readonly FieldRow[] = [
  'studentName',
  ['phone', { title: `${tr('phoneNumberText')} يحمل واتس اب` }],
  'parentPhone',
  'password',
  'password2',
];

/** The school registration on a phone: one page, the whole name in the first name. */
export const CreateAccountView = observer(function CreateAccountView() {
  const c = useController(RegisterController);
  const { inputs, validate } = useAccountForm(c, FIELDS);
  const send = () => {
    if (!c.isLoading && validate()) void c.register();
  };
  // The first three inputs are the name and the two phones; the slice from 3 holds both passwords.
  // Each group has its own EnterSubmits, but Enter in either sends the whole form.
  return (
    <MobileFrame>
      <EnterSubmits onSubmit={send}>{inputs.slice(0, 3)}</EnterSubmits>
      <ChoiceDropdown controller={c} choice="section" />
      <ChoiceDropdown controller={c} choice="class" />
      <ChoiceDropdown controller={c} choice="gender" />
      <ChoiceDropdown controller={c} choice="city" />
      <EnterSubmits onSubmit={send}>{inputs.slice(3)}</EnterSubmits>
      <CreateButton loading={c.isLoading} width={250} onTap={send} />
      <CustomSocialMediaIcons />
    </MobileFrame>
  );
});
