/*
 * Hands Responsive the phone and the wide teacher chooser; neither gets props, so both must find
 * their data themselves.
 */
import { Responsive } from '../../responsive';
import { ChooseTeacherForPackages } from './mobile/choose_teacher_for_packages';
import { ChooseTeacherFromPackageWindows } from './windows/choose_teacher_from_package_windows';

/** The teachers whose chapters fill the chosen package. */
export function ChooseTeacherFromPackageCommon() {
  return (
    <Responsive
      mobile={<ChooseTeacherForPackages />}
      windows={<ChooseTeacherFromPackageWindows />}
    />
  );
}
