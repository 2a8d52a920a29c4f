import { ArrowRight, ChevronLeft, ChevronRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { isCourseBought } from '../../../controllers/courses/course_access';
import type { RowScrollPosition } from '../../../controllers/courses/row_scroll_position';
import { logger } from '../../../helper/logger';
import type { ChapterModel } from '../../../model/courses_models/chapter_model';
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
  position: RowScrollPosition;
  onScrollLeft: () => void;
  onScrollRight: () => void;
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

/** A chapter's lectures in one horizontal row, with a scroll button at each end. */
function LectureRow({ position, onScrollLeft, onScrollRight, width, height, ...part }: RowProps) {
  const attach = useCallback(
    (element: HTMLDivElement | null) => position.attach(element),
    [position],
  );
  return (
    <div className={styles.wideRowFrame} style={{ width, height }}>
      <RowButton label="إلى بداية المحاضرات" onTap={onScrollRight} side="right" />
      <div ref={attach} className={styles.wideRow} data-testid="lecture-row">
        {part.chapter.lectures.map((lecture, n) => (
          <LectureTile key={lecture.id ?? `n${n}`} layout="wide" lecture={lecture} {...part} />
        ))}
      </div>
      <RowButton label="إلى آخر المحاضرات" onTap={onScrollLeft} side="left" />
    </div>
  );
}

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
  const row = (chapter: ChapterModel, i: number) => {
    const position = controller.scrollControllers[i];
    return (
      <section className={styles.wideChapter} data-testid="chapter">
        <ChapterHeader layout="wide" home={home} chapter={chapter} courseBought={courseBought} />
        <LectureRow
          home={home}
          chapter={chapter}
          courseBought={courseBought}
          position={position}
          onScrollLeft={() => void controller.scrollLeft(position)}
          onScrollRight={() => void controller.scrollRight(position)}
          width={width / 1.15}
          height={rowHeight}
        />
      </section>
    );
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
              estimateSize={() => rowHeight + 110}
              renderChapter={(i) => row(chapters[i], i)}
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
