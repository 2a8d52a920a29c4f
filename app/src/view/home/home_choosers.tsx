import { HomeController } from '../../controllers/home/home_controller';
import { Responsive } from '../../responsive';
import { usePutController } from '../../routes/route_context';
import { TeacherProfile } from '../package_teacher/windows/teacher_profile';
import { HomeMenuMobile } from './mobile/home_menu_mobile';
import { SubjectTeacher } from './mobile/subject_teacher';
import { HomeMenuScreenWindows } from './windows/home_menu_screen_windows';
import { SubjectTeacherScreen } from './windows/subject_teacher_screen';

export function HomeCommon() {
  usePutController(HomeController, () => new HomeController());
  return <Responsive mobile={<HomeMenuMobile />} windows={<HomeMenuScreenWindows />} />;
}

export function SubjectTeacherCommon() {
  return <Responsive mobile={<SubjectTeacher />} windows={<SubjectTeacherScreen />} />;
}

/** "/subjectTeacher": the subject's teachers on a phone, the teacher's profile when wide. */
export function TeacherProfileCommon() {
  return <Responsive mobile={<SubjectTeacher />} windows={<TeacherProfile />} />;
}
