import { PlaceholderScreen } from '../controls/placeholder_screen';

export function EditProfileView() {
  return <PlaceholderScreen route="/editProfileView" />;
}
