import { PlaceholderScreen } from '../controls/placeholder_screen';

export function ZoomImageView() {
  return <PlaceholderScreen route="/oomImageView" />;
}
