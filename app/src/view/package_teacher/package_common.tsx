import { PlaceholderScreen } from '../controls/placeholder_screen';

export function PackageCommon() {
  return <PlaceholderScreen route="/packageView" />;
}
