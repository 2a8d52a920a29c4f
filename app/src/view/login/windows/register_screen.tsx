/*
 * Gives WideFieldsStep five field names, in the order of display, and the route that follows.
 */
import { WideFieldsStep } from '../account_fields';

/** Wide school step 1: names and phones. */
export function RegisterScreen() {
  return (
    <WideFieldsStep
      titleKey="welcomeRegister"
      rows={['firstName', 'lastName', 'parentName', 'phone', 'parentPhone']}
      nextRoute="/welcomeScreen/register1/register2"
    />
  );
}
