/*
 * Offers Responsive two login pages, one for phones and one for windows.
 */
import { Responsive } from '../../responsive';
import { LoginView } from './mobile/login_view';
import { LoginScreen } from './windows/login_screen';

export function LoginViewCommon() {
  return <Responsive mobile={<LoginView />} windows={<LoginScreen />} />;
}
