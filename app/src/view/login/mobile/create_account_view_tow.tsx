/*
 * Shows the school choices and the birthday on a phone and sends them with the controller's
 * register. The page keeps no state: its controls all work on the one RegisterController.
 */
import { observer } from 'mobx-react-lite';
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { BirthdayControl, ChoiceDropdown, CreateButton, MobileFrame } from '../register_parts';

/** The school choices on a phone; nothing here to check before sending. */
export const CreateAccountViewTow = observer(function CreateAccountViewTow() {
  const c = useController(RegisterController);
  // The button calls register, as CreateAccountView does, but without a validate step, since no
  // text field stands here.
  return (
    <MobileFrame>
      <ChoiceDropdown controller={c} choice="section" />
      <ChoiceDropdown controller={c} choice="class" />
      <ChoiceDropdown controller={c} choice="gender" />
      <ChoiceDropdown controller={c} choice="level" />
      <ChoiceDropdown controller={c} choice="city" />
      <BirthdayControl controller={c} />
      <CreateButton loading={c.isLoading} width={250} onTap={() => void c.register()} />
    </MobileFrame>
  );
});
