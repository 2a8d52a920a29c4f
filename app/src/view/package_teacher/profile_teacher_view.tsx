import { PlaceholderScreen } from '../controls/placeholder_screen';

export function ProfileTeacherView() {
  return <PlaceholderScreen route="/profileTeacherView" />;
}
