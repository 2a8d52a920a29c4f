/*
 * Lays out a teacher's profile: picture, name, description and social buttons in a header, then
 * courses, month exams and, when showBookings is set, bookings. The state and the actions come
 * from useProfile, and each section is handed the same profile controller, so this component only
 * arranges them.
 */
import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { CardImageTeacher } from '../../controls/card_image_teacher';
import { CustomBackground } from '../../controls/custom_background';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import { socialLinks } from '../profile_taps';
import {
  BookingsSection,
  CoursesSection,
  MonthExamsSection,
  SocialButton,
} from '../profile_sections';
import { useProfile } from '../profile_teacher_view';
import styles from '../profile_teacher.module.css';

/** A teacher's profile, wide layout. */
export const TeacherProfile = observer(function TeacherProfile() {
  // The tag names the picture's frame for a view transition. The frame is drawn even while the
  // teacher is missing, so the name has an element to sit on from the first draw.
  const { profile, home, showBookings, tag, leave, reload } = useProfile();
  // May be missing: the picture is then left out, the name parts draw nothing and the description
  // falls back to empty text, while the sections below are still drawn.
  const teacher = profile.teacherModel;
  // Called before any check on the teacher, so it has to accept a missing one and still return an
  // object, because the four links are read from it directly.
  const links = socialLinks(teacher);
  return (
    <ConnectivityWatcher onReconnect={reload}>
      <CustomBackground>
        <div className={styles.widePage} data-testid="teacher-profile">
          <button type="button" className={styles.wideBack} aria-label="رجوع" onClick={leave}>
            <ArrowRight size={28} />
          </button>
          <div className={styles.wideHeader}>
            <div className={styles.widePicture} style={{ viewTransitionName: tag }}>
              {teacher && <CardImageTeacher teacher={teacher} showFavourite showName={false} />}
            </div>
            <div className={styles.wideAbout}>
              <h1 className={styles.name} data-testid="teacher-name">
                {teacher?.firstName} {teacher?.lastName}
              </h1>
              <p className={styles.desc}>{`${teacher?.description ?? ''} `}</p>
            </div>
            <div className={styles.wideSocials}>
              <div className={styles.socials}>
                <SocialButton link={links.youtube} />
                <SocialButton link={links.whatsapp} />
              </div>
              <div className={styles.socials}>
                <SocialButton link={links.instagram} />
                <SocialButton link={links.facebook} />
              </div>
            </div>
          </div>
          <div className={styles.widePanel}>
            <CoursesSection profile={profile} wide />
            <MonthExamsSection profile={profile} home={home} wide />
            {showBookings && <BookingsSection profile={profile} home={home} wide />}
            <div className={styles.gap} />
          </div>
        </div>
      </CustomBackground>
    </ConnectivityWatcher>
  );
});
