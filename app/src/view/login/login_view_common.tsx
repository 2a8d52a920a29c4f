import { PlaceholderScreen } from '../controls/placeholder_screen';

export function LoginViewCommon() {
  return <PlaceholderScreen route="/welcomeScreen/login" />;
}
