import { HomeCoursesController } from '../../controllers/courses/home_courses_controller';
import type { ProfileTeacherController } from '../../controllers/courses/profile_teacher_controller';
import {
  isBookingHeld,
  monthExamAction,
  type ProfilePurchases as Purchases,
} from '../../controllers/courses/profile_access';
import { logger } from '../../helper/logger';
import type { BookingModel } from '../../model/profile_teacher_models/booking_model';
import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import type { TeacherModel } from '../../model/teacher_model';
import { registry, type OwnerKey } from '../../routes/controller_registry';
import { platform } from '../../platform';
import { appNavigator } from '../../routes/navigator';
import { openAfterTap } from '../controls/open_after_tap';
import { tr } from '../../utils/locale_string';
import type { AssetImage } from '../controls/assets';
import { bottomSheetPaidForMonthExam } from '../controls/buttom_sheet_paid/purchase_sheets';
import { showCustomSnackBar } from '../controls/custom_snack_bar';

export function tapMonthExam(profile: ProfileTeacherController, home: Purchases, index: number) {
  const exam = profile.monthExams[index];
  if (!exam) return;
  const action = monthExamAction(exam, home);
  if (action === 'sheet') bottomSheetPaidForMonthExam(exam);
  else if (action === 'solved') showCustomSnackBar('failure', 'تم حل الامتحان من قبل', tr('note'));
  else void profile.goToQuiz(index);
}

/**
 * A booking is held or not; no request books it from here. A held booking says so; one not held
 * tells the student how to get it.
 */
export function tapBooking(booking: BookingModel, home: Purchases): void {
  logger.debug('booking', booking.toJson());
  if (isBookingHeld(booking, home)) showCustomSnackBar('warning', 'تم الحجز بنجاح', tr('note'));
  else showCustomSnackBar('help', 'للاشتراك في هذا الحجز تواصل مع المدرس', tr('note'));
}

/**
 * A course card's tap: the browser gets a copy of the course and the teacher and its chapters are
 * asked for at once; it opens after the tap's frame.
 */
export function openCourse(owner: OwnerKey, course: CoursesModel, teacherId: number): void {
  openAfterTap(
    () => appNavigator.toNamed('/coursesFromHome'),
    () => {
      const browser = registry.put(HomeCoursesController, () => new HomeCoursesController(), owner);
      browser.setCourse(CoursesModel.fromJson(course.toJson()), teacherId);
      browser.getChapters().catch((error: unknown) => logger.debug('chapters load failed', error));
    },
  );
}

export type SocialKind = 'whatsapp' | 'facebook' | 'youtube' | 'instagram';

export interface SocialLink {
  kind: SocialKind;
  image: AssetImage;
  label: string;
  url: string;
}

const present = (value: string | null): value is string => value !== null && value !== '';

/** The teacher's social buttons, in order, each only when the teacher has a value for it. */
export function socialLinks(teacher: TeacherModel | null): Record<SocialKind, SocialLink | null> {
  const link = (kind: SocialKind, image: AssetImage, label: string, url: string | null) =>
    present(url) ? { kind, image, label, url } : null;
  const phone = teacher?.phone ?? null;
  return {
    whatsapp: link(
      'whatsapp',
      'whatsapp.png',
      'WhatsApp',
      present(phone) ? `whatsapp://send?phone=+2${encodeURIComponent(phone)}` : null,
    ),
    facebook: link('facebook', 'facebook.png', 'Facebook', teacher?.faceLink ?? null),
    youtube: link('youtube', 'youtube.png', 'YouTube', teacher?.youtubeLink ?? null),
    instagram: link('instagram', 'instagram.png', 'Instagram', teacher?.instaLink ?? null),
  };
}

/** Opens a teacher's link outside the app; one that cannot be opened does nothing. */
export function openSocialLink(link: SocialLink): void {
  void platform.urlOpener.open(link.url);
}
