import { PlaceholderScreen } from '../controls/placeholder_screen';

export function WelcomeViewCommon() {
  return <PlaceholderScreen route="/welcomeScreen" />;
}
