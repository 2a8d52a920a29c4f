/*
 * Feeds the shared choices step with five drop-downs and the RegisterController of the route. A
 * pair joins a label key to the controller's name for the choice, and the two can differ:
 * 'division' labels the section list.
 */
import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { WideChoicesStep } from '../register_parts';

/** School step 3: the choices and the birthday; "next" sends the registration. */
export function RegisterThreeScreen() {
  const c = useController(RegisterController);
  return (
    <WideChoicesStep
      controller={c}
      choices={[
        ['division', 'section'],
        ['nationality', 'gender'],
        ['chooseYear', 'class'],
        ['chooseLevel', 'level'],
        ['governorate', 'city'],
      ]}
      onSend={() => void c.register()}
    />
  );
}
