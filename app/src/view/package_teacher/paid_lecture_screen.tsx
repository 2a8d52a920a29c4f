import { PlaceholderScreen } from '../controls/placeholder_screen';

export function PaidLectureScreen() {
  return <PlaceholderScreen route="/paidLecture" />;
}
