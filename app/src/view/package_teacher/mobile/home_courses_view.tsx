import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { isCourseBought } from '../../../controllers/courses/course_access';
import type { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import type { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { useScreenHeight } from '../../../responsive';
import { tr } from '../../../utils/locale_string';
import { bottomSheetPaidCourse } from '../../controls/buttom_sheet_paid/purchase_sheets';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { useDrawnInTurn } from '../../controls/frame_quota';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import {
  ChapterHeader,
  ChapterList,
  LectureTile,
  type ChapterPartProps,
} from '../widgets/course_parts';
import { ChaptersPlaceholder } from '../widgets/no_chapters';
import styles from '../courses.module.css';

/** A lecture tile's height with a one-line name and its price line, and the gap after it. */
const TILE_HEIGHT = 69;
const TILE_GAP = 8;

/**
 * One chapter block: its header over its lectures. Drawn again only when its inputs change. One
 * that came while the list moved draws its tiles a few per frame, the rest keeping their place.
 */
const PhoneChapter = memo(function PhoneChapter({
  inTurn,
  ...part
}: Omit<ChapterPartProps, 'layout'> & { inTurn: boolean }) {
  const lectures = part.chapter.lectures;
  const drawn = useDrawnInTurn(inTurn, lectures.length);
  const rest = lectures.length - drawn;
  return (
    <section className={styles.phoneChapter} data-testid="chapter">
      <ChapterHeader layout="phone" {...part} />
      <div className={styles.phoneLectures}>
        {lectures.slice(0, drawn).map((lecture, n) => (
          <LectureTile key={lecture.id ?? `n${n}`} layout="phone" lecture={lecture} {...part} />
        ))}
        {rest > 0 && <div style={{ height: rest * TILE_HEIGHT + (rest - 1) * TILE_GAP }} />}
      </div>
    </section>
  );
});

export interface CoursesViewProps {
  controller: HomeCoursesController;
  home: HomeController;
}

/** A course's chapters and lectures, phone layout. */
export const HomeCoursesView = observer(function HomeCoursesView({
  controller,
  home,
}: CoursesViewProps) {
  // read on every draw, so a purchase made on this screen shows at once
  const courseBought = isCourseBought(home, controller.coursesModel);
  const reload = useCallback(() => void controller.getChapters(), [controller]);
  const chapters = controller.chapters;
  const height = useScreenHeight();
  const buyCourse = () => {
    logger.debug(`course id : ${controller.coursesModel.id}`);
    bottomSheetPaidCourse(controller.coursesModel, String(controller.teacherId));
  };
  return (
    <CustomAppBar
      title={tr('courses')}
      actionBuilder={
        courseBought ? (
          <span className={styles.actionSpace} />
        ) : (
          <button type="button" className={styles.buyCoursePhone} onClick={buyCourse}>
            {'شراء \nالكورس'}
          </button>
        )
      }
      body={
        <ConnectivityWatcher onReconnect={reload}>
          <ChapterList
            className={styles.phoneList}
            count={chapters.length}
            placeholder={<ChaptersPlaceholder controller={controller} />}
            overscan={1}
            viewportHeight={height}
            chapterParts={1}
            // header and a few lines per lecture; corrected once a block is drawn
            estimateSize={(i) => 110 + chapters[i].lectures.length * 74}
            renderChapter={(i, inTurn) => (
              <PhoneChapter
                home={home}
                chapter={chapters[i]}
                courseBought={courseBought}
                inTurn={inTurn}
              />
            )}
          />
        </ConnectivityWatcher>
      }
    />
  );
});
