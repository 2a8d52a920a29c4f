import { Responsive } from '../../responsive';
import { HomeLogin } from './mobile/home_login';
import { GetStartedScreen } from './windows/get_started_screen';

export function WelcomeViewCommon() {
  return <Responsive mobile={<HomeLogin />} windows={<GetStartedScreen />} />;
}
