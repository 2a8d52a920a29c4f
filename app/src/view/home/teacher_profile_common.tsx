import { PlaceholderScreen } from '../controls/placeholder_screen';

export function TeacherProfileCommon() {
  return <PlaceholderScreen route="/subjectTeacher" />;
}
