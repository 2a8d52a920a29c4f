import { Responsive } from '../../responsive';
import { SubjectTeacher } from './mobile/subject_teacher';
import { SubjectTeacherScreen } from './windows/subject_teacher_screen';

export function SubjectTeacherCommon() {
  return <Responsive mobile={<SubjectTeacher />} windows={<SubjectTeacherScreen />} />;
}
