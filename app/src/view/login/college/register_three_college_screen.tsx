import { PlaceholderScreen } from '../../controls/placeholder_screen';

export function RegisterThreeCollegeScreen() {
  return <PlaceholderScreen route="/welcomeScreen/registerUni1/registerUni2/registerUni3" />;
}
