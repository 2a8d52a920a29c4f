import { useState } from 'react';
import { HomeController } from '../../controllers/home/home_controller';
import { isWideNow, Responsive } from '../../responsive';
import { usePutController } from '../../routes/route_context';
import { ProfileTeacherCommon } from '../package_teacher/profile_teacher_common';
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

/**
 * "/subjectTeacher": the wide screens open it for a teacher's profile, the phone screens for a
 * subject's teachers. The form it was opened in settles which screen it is; a resized window
 * then shows that same screen in its other form.
 */
export function TeacherProfileCommon() {
  const [openedWide] = useState(isWideNow);
  return openedWide ? <ProfileTeacherCommon /> : <SubjectTeacherCommon />;
}
