import { PlaceholderScreen } from '../controls/placeholder_screen';

export function SplashCommon() {
  return <PlaceholderScreen route="/splash" />;
}
