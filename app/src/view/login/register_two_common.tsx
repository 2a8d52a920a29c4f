/*
 * Hands Responsive the phone and the wide form of the second registration step.
 */
import { Responsive } from '../../responsive';
import { CreateAccountViewTow } from './mobile/create_account_view_tow';
import { RegisterTwoScreen } from './windows/register_two_screen';

export function RegisterTwoCommon() {
  return <Responsive mobile={<CreateAccountViewTow />} windows={<RegisterTwoScreen />} />;
}
