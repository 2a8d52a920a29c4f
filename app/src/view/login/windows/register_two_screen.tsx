/*
 * Gives WideFieldsStep its rows and the next route; the password2 row is a pair, which adds its
 * own check to the field name.
 */
import { WideFieldsStep, confirmation } from '../account_fields';

/** Wide school step 2: school, administration, e-mail and password. */
export function RegisterTwoScreen() {
  return (
    <WideFieldsStep
      titleKey="welcomeCon"
      rows={[
        'school',
        'edara',
        'email',
        'password',
        ['password2', { check: confirmation('confirmWide') }],
      ]}
      nextRoute="/welcomeScreen/register1/register2/register3"
    />
  );
}
