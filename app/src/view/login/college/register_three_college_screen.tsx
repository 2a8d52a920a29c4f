import { RegisterController } from '../../../controllers/login/register_controller';
import { useController } from '../../../routes/route_context';
import { WideChoicesStep } from '../register_parts';

/** Wide college step 3: the choices and the birthday; "next" sends the registration. */
export function RegisterThreeCollegeScreen() {
  const c = useController(RegisterController);
  return (
    <WideChoicesStep
      controller={c}
      choices={[
        ['governorate', 'city'],
        ['nationality', 'gender'],
        ['chooseYear', 'class'],
      ]}
      onSend={() => void c.registerUniversity()}
    />
  );
}
