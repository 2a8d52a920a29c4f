import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import {
  chapterHeader,
  isChapterBought,
  isCourseBought,
} from '../../../controllers/courses/course_access';
import type { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import type { HomeController } from '../../../controllers/home/home_controller';
import type { ChapterModel } from '../../../model/courses_models/chapter_model';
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

/** A lecture tile's gap after it, and its height with a one-line name, with or without a price. */
const TILE_GAP = 8;
const tileHeight = (priced: boolean) => (priced ? 69 : 64);
/** A chapter block's margin and padding above and below its header and tiles. */
const CHAPTER_FRAME = 10 + 12 + 10;
/** A header whose name takes two lines over the price, beside the buy button. */
const HEADER_GUESS = 101;

/** How high `count` tiles stand, as the styles draw them when their names fit on a line. */
function tilesHeight(count: number, priced: boolean): number {
  return count > 0 ? count * tileHeight(priced) + (count - 1) * TILE_GAP : 0;
}

/** Whether the chapter's tiles carry a price line (the chapter header shows its price then). */
function tilesPriced(home: HomeController, chapter: ChapterModel, courseBought: boolean): boolean {
  return chapterHeader('phone', {
    reviewMode: home.isReviewAccount,
    courseBought,
    chapterBought: isChapterBought(home, chapter),
  }).showsPrice;
}

/**
 * One chapter block: its header over its lectures. Drawn again only when its inputs change. One
 * that came while the list moved draws its tiles a few per frame, the rest keeping their place.
 */
const PhoneChapter = observer(function PhoneChapter({
  inTurn,
  ...part
}: Omit<ChapterPartProps, 'layout'> & { inTurn: boolean }) {
  const lectures = part.chapter.lectures;
  const drawn = useDrawnInTurn(inTurn, lectures.length);
  const rest = lectures.length - drawn;
  const priced = rest > 0 && tilesPriced(part.home, part.chapter, part.courseBought);
  return (
    <section className={styles.phoneChapter} data-testid="chapter">
      <ChapterHeader layout="phone" {...part} />
      <div className={styles.phoneLectures}>
        {lectures.slice(0, drawn).map((lecture, n) => (
          <LectureTile key={lecture.id ?? `n${n}`} layout="phone" lecture={lecture} {...part} />
        ))}
        {rest > 0 && <div style={{ height: tilesHeight(rest, priced) }} />}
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
            // corrected once a block is drawn, when its names take other lines than guessed
            estimateSize={(i) =>
              CHAPTER_FRAME +
              HEADER_GUESS +
              tilesHeight(chapters[i].lectures.length, tilesPriced(home, chapters[i], courseBought))
            }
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
