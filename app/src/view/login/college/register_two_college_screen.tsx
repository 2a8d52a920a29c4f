import { PlaceholderScreen } from '../../controls/placeholder_screen';

export function RegisterTwoCollegeScreen() {
  return <PlaceholderScreen route="/welcomeScreen/registerUni1/registerUni2" />;
}
