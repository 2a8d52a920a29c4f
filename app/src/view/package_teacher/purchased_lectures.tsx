import { PlaceholderScreen } from '../controls/placeholder_screen';

export function PurchasedLectures() {
  return <PlaceholderScreen route="/purchasedLecture" />;
}
