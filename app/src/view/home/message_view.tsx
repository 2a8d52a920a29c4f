import { PlaceholderScreen } from '../controls/placeholder_screen';

export function MessageView() {
  return <PlaceholderScreen route="/messageView" />;
}
