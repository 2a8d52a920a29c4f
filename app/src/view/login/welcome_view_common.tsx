import { useEffect } from 'react';
import { Responsive } from '../../responsive';
import { appNavigator } from '../../routes/navigator';
import { HomeLogin } from './mobile/home_login';
import { GetStartedScreen } from './windows/get_started_screen';

export function WelcomeViewCommon() {
  // most students who see this screen have an account: the login form is the likely next screen
  useEffect(() => void appNavigator.preload('/welcomeScreen/login'), []);
  return <Responsive mobile={<HomeLogin />} windows={<GetStartedScreen />} />;
}
