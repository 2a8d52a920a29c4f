import { ChevronLeft, ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useState } from 'react';
import {
  chapterHeader,
  isChapterBought,
  isCourseBought,
} from '../../../controllers/courses/course_access';
import type { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import type { RowScrollPosition } from '../../../controllers/courses/row_scroll_position';
import { logger } from '../../../helper/logger';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { tr } from '../../../utils/locale_string';
import { bottomSheetPaidCourse } from '../../controls/buttom_sheet_paid/purchase_sheets';
import { CustomBackground } from '../../controls/custom_background';
import { useFrameQuota } from '../../controls/frame_quota';
import { WideBackRow } from '../../controls/wide_back_row';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import type { CoursesViewProps } from '../mobile/home_courses_view';
import {
  ChapterHeader,
  ChapterList,
  LectureTile,
  type ChapterPartProps,
} from '../widgets/course_parts';
import { ChaptersPlaceholder } from '../widgets/no_chapters';
import styles from '../courses.module.css';

interface RowProps extends Omit<ChapterPartProps, 'layout'> {
  controller: HomeCoursesController;
  position: RowScrollPosition;
  width: number;
  height: number;
}

function RowButton({
  label,
  onTap,
  side,
}: {
  label: string;
  onTap: () => void;
  side: 'left' | 'right';
}) {
  const Chevron = side === 'left' ? ChevronLeft : ChevronRight;
  return (
    <button
      type="button"
      className={styles.rowButton}
      aria-label={label}
      onClick={onTap}
      data-testid={`row-scroll-${side}`}
    >
      <Chevron size={26} />
    </button>
  );
}

/** A tile's width and the gap after it. */
const TILE_STEP = 252;
/** The two scroll buttons of a row and their gaps. */
const ROW_BUTTONS = 92;
/** A chapter's header and row frame cost about as much to build as two lecture tiles. */
const WIDE_CHAPTER_PARTS = 2;
/** A chapter's padding above its header and below its row. */
const CHAPTER_PADDING = 8 + 16;

/**
 * A chapter header's height as the styles draw it when its name fits on a line: the name over its
 * price, or the name beside the badge, or the name alone; then the gap above the row.
 */
export function wideHeaderHeight({ showsPrice, end }: ReturnType<typeof chapterHeader>): number {
  if (showsPrice) return 29 + 2 + 28 + 8;
  return (end === 'badge' ? 30 : 29) + 8;
}

/**
 * A chapter's lectures in one horizontal row, with a scroll button at each end. The row is as wide
 * as all its tiles from the start, but builds only the tiles it shows until it is first scrolled:
 * a long course then draws a few tiles per chapter without reading the layout back.
 */
function LectureRow({ controller, position, width, height, ...part }: RowProps) {
  const lectures = part.chapter.lectures;
  const fits = Math.ceil((width - ROW_BUTTONS) / TILE_STEP) + 1;
  const [scrolled, setScrolled] = useState(false);
  // a chapter scrolled into view draws its tiles a few per frame, shared with the other rows
  const drawn = useFrameQuota(scrolled ? lectures.length : Math.min(fits, lectures.length));
  const attach = useCallback((row: HTMLDivElement | null) => position.attach(row), [position]);
  return (
    <div className={styles.wideRowFrame} style={{ width, height }}>
      <RowButton
        label="إلى بداية المحاضرات"
        onTap={() => void controller.scrollRight(position)}
        side="right"
      />
      <div
        ref={attach}
        className={styles.wideRow}
        onScroll={() => {
          position.noteScroll();
          setScrolled(true);
        }}
        data-testid="lecture-row"
      >
        <div className={styles.rowInner} style={{ width: lectures.length * TILE_STEP }}>
          {lectures.slice(0, drawn).map((lecture, index) => (
            <div
              key={lecture.id ?? `n${index}`}
              className={styles.rowItem}
              style={{ width: TILE_STEP, transform: `translateX(${-index * TILE_STEP}px)` }}
            >
              <LectureTile layout="wide" lecture={lecture} {...part} />
            </div>
          ))}
        </div>
      </div>
      <RowButton
        label="إلى آخر المحاضرات"
        onTap={() => void controller.scrollLeft(position)}
        side="left"
      />
    </div>
  );
}

/** One chapter: its header over its row. Drawn again only when its own inputs change. */
const WideChapter = memo(function WideChapter({
  controller,
  index,
  width,
  height,
  ...part
}: Omit<ChapterPartProps, 'layout'> & {
  controller: HomeCoursesController;
  index: number;
  width: number;
  height: number;
}) {
  return (
    <section className={styles.wideChapter} data-testid="chapter">
      <ChapterHeader layout="wide" {...part} />
      <LectureRow
        controller={controller}
        position={controller.scrollControllers[index]}
        width={width}
        height={height}
        {...part}
      />
    </section>
  );
});

/** A course's chapters, each a scrolling row of lectures, wide layout. */
export const CoursesViewWindows = observer(function CoursesViewWindows({
  controller,
  home,
}: CoursesViewProps) {
  // read on every draw, so a purchase made on this screen shows at once
  const courseBought = isCourseBought(home, controller.coursesModel);
  const reload = useCallback(() => void controller.getChapters(), [controller]);
  const width = useScreenWidth();
  const height = useScreenHeight();
  const chapters = controller.chapters;
  controller.ensureScrollControllers();
  const rowHeight = height / 9;
  const buyCourse = () => {
    logger.debug('course :', controller.coursesModel.toJson(), 'teacherId :', controller.teacherId);
    bottomSheetPaidCourse(controller.coursesModel, String(controller.teacherId));
  };
  return (
    <CustomBackground>
      <ConnectivityWatcher onReconnect={reload}>
        <div className={styles.widePage}>
          <WideBackRow
            title={tr('courses')}
            titleAt="end"
            look={{ row: styles.wideTop, back: styles.wideBack, title: styles.wideTitle }}
            arrowSize={28}
          >
            {courseBought ? (
              <span className={styles.actionSpace} />
            ) : (
              <button type="button" className={styles.buyCourseWide} onClick={buyCourse}>
                شراء الكورس
              </button>
            )}
          </WideBackRow>
          <ChapterList
            className={styles.wideList}
            count={chapters.length}
            placeholder={<ChaptersPlaceholder controller={controller} />}
            overscan={1}
            viewportHeight={height}
            chapterParts={WIDE_CHAPTER_PARTS}
            estimateSize={(i) =>
              rowHeight +
              CHAPTER_PADDING +
              wideHeaderHeight(
                chapterHeader('wide', {
                  reviewMode: home.isReviewAccount,
                  courseBought,
                  chapterBought: isChapterBought(home, chapters[i]),
                }),
              )
            }
            renderChapter={(i) => (
              <WideChapter
                controller={controller}
                home={home}
                chapter={chapters[i]}
                courseBought={courseBought}
                index={i}
                width={width / 1.15}
                height={rowHeight}
              />
            )}
          />
        </div>
      </ConnectivityWatcher>
    </CustomBackground>
  );
});
