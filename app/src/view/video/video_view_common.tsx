import { PlaceholderScreen } from '../controls/placeholder_screen';

export function VideoViewCommon() {
  return <PlaceholderScreen route="/videoView" />;
}
