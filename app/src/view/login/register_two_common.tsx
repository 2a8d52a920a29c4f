import { PlaceholderScreen } from '../controls/placeholder_screen';

export function RegisterTwoCommon() {
  return <PlaceholderScreen route="/welcomeScreen/register1/register2" />;
}
