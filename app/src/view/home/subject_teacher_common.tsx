import { PlaceholderScreen } from '../controls/placeholder_screen';

export function SubjectTeacherCommon() {
  return <PlaceholderScreen route="/subjectView" />;
}
