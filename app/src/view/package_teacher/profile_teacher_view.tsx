/*
 * Holds the wiring of a profile page and draws its phone layout. `useProfile` gets the two
 * controllers and builds the actions for leaving and reloading; the view draws the teacher's
 * header, then the courses, month exams and, outside review mode, bookings. A reconnect runs the
 * reload, and the sections read their lists from the profile controller. The page is an observer,
 * so it follows the controller as lists arrive or are emptied.
 */
import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ProfileTeacherController } from '../../controllers/courses/profile_teacher_controller';
import { HomeController } from '../../controllers/home/home_controller';
import { appNavigator, usePutController, useSystemBack } from '../../routes/route_context';
import { assetImage } from '../controls/assets';
import { CardImageTeacher } from '../controls/card_image_teacher';
import { flyBack } from '../controls/hero_flight';
import { ConnectivityWatcher } from '../home/widgets/connectivity_watcher';
import { socialLinks } from './profile_taps';
import {
  BookingsSection,
  CoursesSection,
  MonthExamsSection,
  SocialButton,
} from './profile_sections';
import styles from './profile_teacher.module.css';

/**
 * The controllers of a profile page and its way out, shared by both layouts: the back button and
 * the system back (a phone's, the browser's) both empty the profile before it closes, so the next
 * teacher's profile starts from its loading states.
 */
export function useProfile() {
  const profile = usePutController(ProfileTeacherController, () => new ProfileTeacherController());
  const home = usePutController(HomeController, () => new HomeController());
  // whether the bookings exist is settled when the page is built
  const [showBookings] = useState(() => !home.isReviewAccount);
  // With index 3 this is `imageTeacher3`. The header picture carries it as its view transition
  // name and `flyBack` gets the same string, so both must come from here.
  const tag = `imageTeacher${profile.index}`;
  const leave = useCallback(() => {
    flyBack(tag, () => {
      // Emptied inside the callback rather than before `flyBack`: cleaning sets the teacher to
      // null, and the header draws no picture without one. It also precedes `back()`, so the page
      // never closes with its old data kept.
      profile.cleanData();
      appNavigator.back();
    });
  }, [profile, tag]);
  // Shares `leave` with the back button, so neither way out can skip the cleaning.
  useSystemBack(leave);
  const reload = useCallback(() => {
    void profile.getCoursesAndExamAndBookings();
  }, [profile]);
  return { profile, home, showBookings, tag, leave, reload };
}

/** A teacher's profile, phone layout. */
export const ProfileTeacherView = observer(function ProfileTeacherView() {
  const { profile, home, showBookings, tag, leave, reload } = useProfile();
  // Null once the profile has been emptied, while this page may still be drawn; hence the optional
  // reads in the markup below.
  const teacher = profile.teacherModel;
  const links = socialLinks(teacher);
  return (
    <ConnectivityWatcher onReconnect={reload}>
      <div className={styles.page} data-testid="teacher-profile">
        <button type="button" className={styles.back} aria-label="رجوع" onClick={leave}>
          <ArrowRight size={28} />
        </button>
        <div className={styles.header}>
          <div className={styles.picture} style={{ viewTransitionName: tag }}>
            {teacher && <CardImageTeacher teacher={teacher} showFavourite showName={false} />}
          </div>
          <div className={styles.about}>
            <h1 className={styles.name} data-testid="teacher-name">
              {teacher?.firstName} {teacher?.lastName}
            </h1>
            <p className={styles.desc}>{`نبذة : ${teacher?.description ?? ''} `}</p>
            <div className={styles.socials}>
              <SocialButton link={links.whatsapp} />
              <SocialButton link={links.facebook} />
              <SocialButton link={links.youtube} />
              <SocialButton link={links.instagram} />
            </div>
          </div>
        </div>
        <div
          className={styles.panel}
          style={{ backgroundImage: `url(${assetImage('backgroundHome.jpg')})` }}
        >
          <CoursesSection profile={profile} wide={false} />
          <MonthExamsSection profile={profile} home={home} wide={false} />
          {showBookings && <BookingsSection profile={profile} home={home} wide={false} />}
          <div className={styles.gap} />
        </div>
      </div>
    </ConnectivityWatcher>
  );
});
