import { PlaceholderScreen } from '../../controls/placeholder_screen';

export function CreateAccountForCollegeStudent() {
  return <PlaceholderScreen route="/welcomeScreen/registerUni1" />;
}
