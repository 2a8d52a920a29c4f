import { useContext } from 'react';
import { ProfileTeacherController } from '../../../controllers/courses/profile_teacher_controller';
import { SubjectTeacherController } from '../../../controllers/home/subject_teacher_controller';
import { PackageController } from '../../../controllers/package/package_controller';
import { logger } from '../../../helper/logger';
import type { TeacherModel } from '../../../model/teacher_model';
import type { OwnerKey } from '../../../routes/controller_registry';
import { registry } from '../../../routes/controller_registry';
import { appNavigator } from '../../../routes/navigator';
import { RouteContext } from '../../../routes/route_context';
import { flyFrom } from '../../controls/hero_flight';
import { openAfterTap } from '../../controls/open_after_tap';

/** The key of the route a screen is drawn in, for registrations made by its taps. */
export function useRouteKey(): OwnerKey {
  return useContext(RouteContext)?.key ?? 0;
}

type ProfileRoute = '/profileTeacherView' | '/subjectTeacher';

// Profiles whose code is here: only those can fly the picture (a screen still downloading has no
// header to land on).
const readyProfiles = new Set<ProfileRoute>();

/** Downloads the profile screens ahead of the first tap on a teacher card. */
export function warmUpTeacherProfiles(): void {
  for (const route of ['/profileTeacherView', '/subjectTeacher'] as const) {
    if (readyProfiles.has(route)) continue;
    void appNavigator.preload(route).then(() => readyProfiles.add(route));
  }
}

/**
 * A teacher card's tap: hands the teacher to the profile and starts its load at once; the
 * profile opens after the tap's frame, the teacher's picture flying from the card into its header.
 */
export function openTeacherProfile(
  owner: OwnerKey,
  teacher: TeacherModel,
  index: number,
  route: ProfileRoute,
  source: HTMLElement | null = null,
) {
  const start = () => {
    const profile = registry.put(
      ProfileTeacherController,
      () => new ProfileTeacherController(),
      owner,
    );
    profile.teacherModel = teacher;
    profile.index = index;
    profile
      .getCoursesAndExamAndBookings()
      .catch((error: unknown) => logger.debug('teacher profile load failed', error));
  };
  // a phone's teacher list, widened, stands in "/subjectTeacher" itself: its profile opens under
  // the other profile route, which shows the same screen
  const target =
    route === '/subjectTeacher' && appNavigator.currentRoute?.name === route
      ? '/profileTeacherView'
      : route;
  openAfterTap(
    () =>
      flyFrom(readyProfiles.has(target) ? source : null, `imageTeacher${index}`, () =>
        appNavigator.toNamed(target),
      ),
    start,
  );
}

/** A subject tile's tap: loads the subject's teachers and opens their screen. */
export function openSubject(
  owner: OwnerKey,
  index: number,
  route: '/subjectTeacher' | '/subjectView',
) {
  const subjects = registry.put(
    SubjectTeacherController,
    () => new SubjectTeacherController(),
    owner,
  );
  subjects.subjectIndex = index;
  subjects.load();
  appNavigator.toNamed(route);
}

/** The entry "اختر باقتك": the package controller (kept when registered), its load, its screen. */
export function openPackages(owner: OwnerKey): void {
  const packages = registry.put(PackageController, () => new PackageController(), owner);
  packages.load(() => packages.getPackages());
  appNavigator.toNamed('/packageView');
}
