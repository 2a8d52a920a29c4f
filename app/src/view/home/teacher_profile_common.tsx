import { Responsive } from '../../responsive';
import { PlaceholderScreen } from '../controls/placeholder_screen';
import { SubjectTeacher } from './mobile/subject_teacher';

/** "/subjectTeacher": the subject's teachers on a phone, the teacher's profile when wide. */
export function TeacherProfileCommon() {
  // the wide teacher profile comes with the profile screens
  return (
    <Responsive
      mobile={<SubjectTeacher />}
      windows={<PlaceholderScreen route="/subjectTeacher" />}
    />
  );
}
