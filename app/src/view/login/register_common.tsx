import { PlaceholderScreen } from '../controls/placeholder_screen';

export function RegisterCommon() {
  return <PlaceholderScreen route="/welcomeScreen/register1" />;
}
