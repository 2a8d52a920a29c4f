import { Responsive } from '../../responsive';
import { ProfileTeacherView } from './profile_teacher_view';
import { TeacherProfile } from './windows/teacher_profile';

/** A teacher's profile in the form of the window, on either profile route. */
export function ProfileTeacherCommon() {
  return <Responsive mobile={<ProfileTeacherView />} windows={<TeacherProfile />} />;
}
