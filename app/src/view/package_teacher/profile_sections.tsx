/*
 * Draws the sections of a teacher's profile: courses, month exams, bookings and the social
 * buttons. Data comes from the profile controller, while the home controller supplies what the
 * student already holds, which decides whether a card is unlocked. Taps go to the functions in
 * `profile_taps`, which open a course, a quiz, a sheet or a notice. The sections treat an empty
 * list differently: courses say so, while exams draw nothing.
 */
import { observer } from 'mobx-react-lite';
import { config } from '../../config';
import type { ProfileTeacherController } from '../../controllers/courses/profile_teacher_controller';
import { isBookingHeld, isMonthExamUnlocked } from '../../controllers/courses/profile_access';
import type { HomeController } from '../../controllers/home/home_controller';
import { listShows } from '../../controllers/list_sources';
import { useScreenHeight, useScreenWidth } from '../../responsive';
import { tr } from '../../utils/locale_string';
import { assetImage } from '../controls/assets';
import { OfflineNotice, useOnline } from '../controls/offline_notice';
import { LoadingRing } from '../home/widgets/loading_ring';
import { useRouteKey } from '../home/widgets/navigation';
import { openSocialLink, type SocialLink } from './profile_taps';
import { openCourse, tapBooking, tapMonthExam } from './profile_taps';
import { CustomCardCurses, CustomCardMonthExam, ProfileGrid } from './widgets/profile_cards';
import styles from './profile_teacher.module.css';

/**
 * `CoursesSection` leaves out `home`, since its cards show no price or purchase state.
 */
export interface SectionProps {
  profile: ProfileTeacherController;
  home: HomeController;
  wide: boolean;
}

/**
 * A null file still gives a string, one that ends with the folder's slash.
 */
const images = (folder: string, file: string | null) =>
  `${config.platformBaseUrl}images/${folder}/${file ?? ''}`;

/** Grid columns: phones 2 (3 when the shorter side is at least 600); the wide grids one more. */
function useColumns(wide: boolean, wideExtra = 1): number {
  // The shorter side decides, so turning the device does not change the base: 800 by 1280 and 1280
  // by 800 both give 3.
  const base = Math.min(useScreenWidth(), useScreenHeight()) >= 600 ? 3 : 2;
  return wide ? base + wideExtra : base;
}

function Heading({ text, wide }: { text: string; wide: boolean }) {
  return <h2 className={wide ? styles.wideHeading : styles.heading}>{text}</h2>;
}

export const CoursesSection = observer(function CoursesSection({
  profile,
  wide,
}: Omit<SectionProps, 'home'>) {
  // `openCourse` registers the course browser's controller under this key. Being a hook, it has to
  // be read here and not in the tap handler.
  const owner = useRouteKey();
  const columns = useColumns(wide);
  const { courses } = profile;
  // A pending courses request counts only while the profile as a whole is loading. `useOnline` is
  // called inside this object, which is allowed because it runs on every draw, ahead of the early
  // returns below.
  const shows = listShows({
    count: courses.length,
    source: profile.sources.sourceOf('courses'),
    pending: profile.isLoading && profile.sources.isPending('courses'),
    online: useOnline(),
  });
  if (shows === 'loading') return <LoadingRing />;
  if (shows === 'unknown') return <OfflineNotice />;
  if (shows === 'empty') {
    return (
      <section data-testid="courses-empty">
        <Heading text={tr('courses')} wide={wide} />
        <div className={styles.empty}>
          <img src={assetImage('mirage-no-comments.png')} alt="" height={150} />
          <p>لا يوجد بيانات للعرض</p>
        </div>
      </section>
    );
  }
  // Undefined until the teacher model is there; a course card tapped before then does nothing.
  const teacherId = profile.teacherModel?.id;
  return (
    <section className={styles.section}>
      <Heading text={tr('courses')} wide={wide} />
      <ProfileGrid columns={columns} testId="courses-grid">
        {courses.map((course, index) => (
          <CustomCardCurses
            key={`${course.id}-${index}`}
            image={images('courses', course.image)}
            title={course.name ?? ''}
            onTap={() => {
              if (teacherId != null && Number.isInteger(teacherId))
                openCourse(owner, course, teacherId);
            }}
          />
        ))}
      </ProfileGrid>
    </section>
  );
});

/**
 * The tap passes the exam's index, not the exam, because `tapMonthExam` looks it up in
 * `profile.monthExams` and starts the quiz by the same index. The grid must therefore keep that
 * list's order, with no filtering or sorting here.
 */
export const MonthExamsSection = observer(function MonthExamsSection({
  profile,
  home,
  wide,
}: SectionProps) {
  // Must stay above the early return: its hooks have to run even while there are no exams, or
  // their order would change between draws.
  const columns = useColumns(wide);
  if (profile.monthExams.length === 0) return null;
  const teacherImage = images('teachers', profile.teacherModel?.image ?? null);
  return (
    <section className={styles.section}>
      <Heading text={tr('monthExams')} wide={wide} />
      <ProfileGrid columns={columns} testId="month-exams-grid">
        {profile.monthExams.map((exam, index) => (
          <CustomCardMonthExam
            key={`${exam.id}-${index}`}
            image={teacherImage}
            title={exam.title ?? ''}
            price={String(exam.cost ?? '')}
            isUnlocked={isMonthExamUnlocked(exam, home)}
            onTap={() => tapMonthExam(profile, home, index)}
          />
        ))}
      </ProfileGrid>
    </section>
  );
});

export const BookingsSection = observer(function BookingsSection({
  profile,
  home,
  wide,
}: SectionProps) {
  // An extra of 0 keeps the wide grid at the base count: a 1280 by 800 window gives 3 columns
  // here, against 4 for courses and exams.
  const columns = useColumns(wide, 0);
  const { bookings, courses } = profile;
  if (bookings.length === 0) return null;
  // on a phone the bookings show only beside courses; the wide page always shows them
  if (!wide && courses.length === 0)
    return <div className={styles.section} data-testid="bookings-gap" />;
  // Pictures are matched to bookings by position, not by id: with 2 courses and 3 bookings, the
  // third card takes the teacher's picture.
  return (
    <section className={styles.section}>
      <Heading text={tr('bookings')} wide={wide} />
      <ProfileGrid columns={columns} testId="bookings-grid">
        {bookings.map((booking, index) => (
          <CustomCardMonthExam
            key={`${booking.id}-${index}`}
            testId="booking-card"
            image={
              courses[index]
                ? images('courses', courses[index].image)
                : images('teachers', profile.teacherModel?.image ?? null)
            }
            title={booking.name ?? ''}
            price={String(booking.cost ?? '')}
            isUnlocked={isBookingHeld(booking, home)}
            onTap={() => tapBooking(booking, home)}
          />
        ))}
      </ProfileGrid>
    </section>
  );
});

/** One social button; the picture is the platform's own. */
export function SocialButton({ link }: { link: SocialLink | null }) {
  // `socialLinks` gives null for a value the teacher lacks, so its entries can be passed in
  // unchecked.
  if (!link) return null;
  return (
    <button
      type="button"
      className={styles.social}
      onClick={() => openSocialLink(link)}
      aria-label={link.label}
      data-testid={`social-${link.kind}`}
    >
      <img src={assetImage(link.image)} alt="" width={35} height={35} />
    </button>
  );
}
