import { PlaceholderScreen } from '../controls/placeholder_screen';

export function CoursesCommon() {
  return <PlaceholderScreen route="/coursesFromHome" />;
}
