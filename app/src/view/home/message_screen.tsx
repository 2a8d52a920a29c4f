import { PlaceholderScreen } from '../controls/placeholder_screen';

export function MessageScreen() {
  return <PlaceholderScreen route="/message" />;
}
