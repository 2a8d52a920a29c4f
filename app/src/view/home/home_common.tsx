import { PlaceholderScreen } from '../controls/placeholder_screen';

export function HomeCommon() {
  return <PlaceholderScreen route="/home" />;
}
