/*
 * Hands Responsive the phone and the wide form of the first registration step.
 */
import { Responsive } from '../../responsive';
import { CreateAccountView } from './mobile/create_account_view';
import { RegisterScreen } from './windows/register_screen';

export function RegisterCommon() {
  return <Responsive mobile={<CreateAccountView />} windows={<RegisterScreen />} />;
}
