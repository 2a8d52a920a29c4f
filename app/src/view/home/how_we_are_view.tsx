import { PlaceholderScreen } from '../controls/placeholder_screen';

export function HowWeAreView() {
  return <PlaceholderScreen route="/howWeAre" />;
}
