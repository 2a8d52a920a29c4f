import { ArrowRight, ChevronLeft, ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
import { isCourseBought } from '../../../controllers/courses/course_access';
import type { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import type { RowScrollPosition } from '../../../controllers/courses/row_scroll_position';
import { logger } from '../../../helper/logger';
import { useScreenHeight, useScreenWidth } from '../../../responsive';
import { appNavigator } from '../../../routes/navigator';
import { tr } from '../../../utils/locale_string';
import { bottomSheetPaidCourse } from '../../controls/buttom_sheet_paid/purchase_sheets';
import { CustomBackground } from '../../controls/custom_background';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import { LoadingRing } from '../../home/widgets/loading_ring';
import type { CoursesViewProps } from '../mobile/home_courses_view';
import {
  ChapterHeader,
  ChapterList,
  LectureTile,
  type ChapterPartProps,
} from '../widgets/course_parts';
import { NoChapters } from '../widgets/no_chapters';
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

/**
 * A chapter's lectures in one horizontal row, with a scroll button at each end. Only the tiles in
 * and near the row's view are built.
 */
function LectureRow({ controller, position, width, height, ...part }: RowProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const lectures = part.chapter.lectures;
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: true,
    count: lectures.length,
    getScrollElement: () => element.current,
    estimateSize: () => TILE_STEP,
    overscan: 2,
    // the row's inner width as laid out, so that its first drawing already holds the right tiles
    initialRect: { width: width - ROW_BUTTONS, height },
  });
  const attach = useCallback(
    (row: HTMLDivElement | null) => {
      element.current = row;
      position.attach(row);
    },
    [position],
  );
  return (
    <div className={styles.wideRowFrame} style={{ width, height }}>
      <RowButton
        label="إلى بداية المحاضرات"
        onTap={() => void controller.scrollRight(position)}
        side="right"
      />
      <div ref={attach} className={styles.wideRow} data-testid="lecture-row">
        <div className={styles.rowInner} style={{ width: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              className={styles.rowItem}
              style={{ width: TILE_STEP, transform: `translateX(${-item.start}px)` }}
            >
              <LectureTile layout="wide" lecture={lectures[item.index]} {...part} />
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
  const [courseBought] = useState(() => isCourseBought(home, controller.coursesModel));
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
          <div className={styles.wideTop}>
            <button
              type="button"
              className={styles.wideBack}
              aria-label="رجوع"
              onClick={() => appNavigator.back()}
            >
              <ArrowRight size={28} />
            </button>
            <h1 className={styles.wideTitle}>{tr('courses')}</h1>
            {courseBought ? (
              <span className={styles.actionSpace} />
            ) : (
              <button type="button" className={styles.buyCourseWide} onClick={buyCourse}>
                شراء الكورس
              </button>
            )}
          </div>
          {chapters.length > 0 ? (
            <ChapterList
              className={styles.wideList}
              count={chapters.length}
              overscan={2}
              viewportHeight={height}
              estimateSize={() => rowHeight + 110}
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
          ) : controller.loadingChapters && !controller.courseHasNoChapters ? (
            <LoadingRing />
          ) : (
            <NoChapters />
          )}
        </div>
      </ConnectivityWatcher>
    </CustomBackground>
  );
});
