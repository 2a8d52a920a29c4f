import { PlaceholderScreen } from '../../controls/placeholder_screen';

export function RegisterThreeScreen() {
  return <PlaceholderScreen route="/welcomeScreen/register1/register2/register3" />;
}
