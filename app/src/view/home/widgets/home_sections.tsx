/*
 * Draws the home page's covers, subject tiles and teacher cards, all from one home controller.
 * Each section is an observer, so it redraws when the controller data it read changes. Subjects
 * and teachers first ask the home's cache what to show, given whether the device is online, and
 * draw their list only when the answer is not loading, unknown or empty. `wide` picks both the
 * layout and the route a tap opens, and the route key is passed along as the owner of the
 * controllers a tap registers.
 */
import { observer } from 'mobx-react-lite';
import { config } from '../../../config';
import { FIRST_SCREEN_SUBJECTS, MOST_HOME_TEACHERS } from '../../../controllers/home/home_pictures';
import { pictureUrl } from '../../../helper/picture_urls';
import type { HomeController } from '../../../controllers/home/home_controller';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { CustomImageUrlViewNotZoom } from '../../controls/custom_image_url_view';
import { OfflineNotice, useOnline } from '../../controls/offline_notice';
import CoversSwiper from './covers_swiper';
import { LoadingRing } from './loading_ring';
import { openSubject, openTeacherProfile, useRouteKey } from './navigation';
import { SupportBlock } from './support_block';
import { phoneColumns, TeacherGrid } from './teacher_grid';
import styles from './home_sections.module.css';

/** Fewer than 9 teachers all show; otherwise 9 on a screen whose shorter side is 600 or more, else 8. */
export function shownTeacherCount(total: number, shorterSide: number): number {
  // With 20 teachers, a 390 by 844 phone shows 8 and an 800 by 1280 tablet shows 9; with 5
  // teachers both show 5.
  if (total < MOST_HOME_TEACHERS) return total;
  return shorterSide >= 600 ? MOST_HOME_TEACHERS : MOST_HOME_TEACHERS - 1;
}

interface SectionProps {
  home: HomeController;
  wide: boolean;
}

export const CoversCarousel = observer(function CoversCarousel({ home, wide }: SectionProps) {
  const width = useScreenWidth();
  const height = useScreenHeight();
  // Stays below the hooks, which must run in the same order on every render. The carousel also
  // needs at least one cover, because it takes remainders by the number of covers.
  if (home.covers.length === 0) return null;
  // phone: twice as wide as high, pages half its width, but never above 40 % of a tablet's or
  // laptop's window, so the first subjects stay in view; wide: a third of the window high
  const box = wide
    ? { width: `min(${width / 1.2}px, 100%)`, height: height / 3 }
    : { height: Math.min(width / 2, height * 0.4) };
  // A 400 by 800 phone gets a height of min(200, 320) = 200, a 1000 by 700 window in the phone
  // layout min(500, 280) = 280.
  return (
    <div className={styles.carousel} style={box} data-testid="covers">
      <CoversSwiper
        // other covers or another layout: a new carousel over the new pages
        key={`${wide}:${home.covers.map((cover) => cover.id).join()}`}
        covers={home.covers}
        pageShare={wide ? 0.3 : 0.5}
        wide={wide}
      />
    </div>
  );
});

export const SubjectsSection = observer(function SubjectsSection({ home, wide }: SectionProps) {
  const owner = useRouteKey();
  const shows = home.cache.shows('subject', useOnline());
  if (shows === 'loading') return <LoadingRing />;
  if (shows === 'unknown') return <OfflineNotice />;
  if (shows === 'empty') return null;
  // The index goes into the key so that a repeated subject id still gives unique keys. It is also
  // what a tap hands on to find the subject, so the tiles must keep the order of `home.subject`.
  // Only the phone row holds back pictures, and only until the first screen's pictures are in.
  return (
    <div
      className={`${styles.subjects} ${wide ? styles.subjectWrap : styles.subjectRow}`}
      data-testid="subjects"
    >
      {home.subject.map((subject, index) => (
        <button
          key={`${subject.id}-${index}`}
          type="button"
          className={styles.subjectTile}
          aria-label={subject.name ?? ''}
          data-testid="subject-tile"
          onClick={() => openSubject(owner, index, wide ? '/subjectView' : '/subjectTeacher')}
        >
          <CustomImageUrlViewNotZoom
            url={pictureUrl('subjects', subject.image)}
            color="var(--accent)"
            fit={wide ? 'fill' : 'cover'}
            hold={!wide && !home.firstScreenPicturesIn && index >= FIRST_SCREEN_SUBJECTS}
          />
        </button>
      ))}
    </div>
  );
});

export const TeachersSection = observer(function TeachersSection({ home, wide }: SectionProps) {
  const owner = useRouteKey();
  const width = useScreenWidth();
  const height = useScreenHeight();
  const shows = home.cache.shows('teachers', useOnline());
  if (shows === 'loading') return <LoadingRing />;
  if (shows === 'unknown') return <OfflineNotice />;
  if (shows === 'empty') {
    // The wide layout lists at most two support numbers; the phone passes none and so gets the
    // block's default, all the configured ones.
    return wide ? (
      <>
        <SupportBlock numbers={config.supportPhoneNumbers.slice(0, 2)} />
        <div />
      </>
    ) : (
      <SupportBlock />
    );
  }
  // Cutting from the front keeps each card's index equal to its place in `home.teachers`; that
  // index travels with the tap to the profile.
  const shown = home.teachers.slice(
    0,
    shownTeacherCount(home.teachers.length, Math.min(width, height)),
  );
  // The phone's column count switches at the same 600 as the number of cards, so a full list
  // leaves no gap: 8 cards make four rows of 2, 9 make three rows of 3.
  const columns = wide ? 5 : phoneColumns(width, height);
  // With 2 columns, cells 0 to 3 load at once and those from 4 on hold their pictures; Infinity
  // holds none, as no index reaches it.
  return (
    <div
      className={styles.teachers}
      style={wide ? { width: (width * 2) / 3 } : undefined}
      data-testid="home-teachers"
    >
      <TeacherGrid
        teachers={shown}
        columns={columns}
        // a phone's first screen holds two rows
        holdFrom={wide || home.firstScreenPicturesIn ? Infinity : columns * 2}
        onTap={(teacher, index, source) =>
          openTeacherProfile(
            owner,
            teacher,
            index,
            wide ? '/subjectTeacher' : '/profileTeacherView',
            source,
          )
        }
      />
    </div>
  );
});
