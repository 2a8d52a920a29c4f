/*
 * Draws a grid of bought lectures and reloads them through the home controller. The caller passes
 * in the list, its state and the layout values, so the grid reads no store itself. A state without
 * cards ends in a placeholder; otherwise cards are built by index as the grid view asks for them,
 * and a tap on one opens its lecture.
 */
import { memo } from 'react';
import { lectureTitle } from '../../../controllers/courses/course_access';
import type { HomeController } from '../../../controllers/home/home_controller';
import type { ListShows } from '../../../controllers/list_sources';
import { config } from '../../../config';
import { logger } from '../../../helper/logger';
import type { Lecture } from '../../../model/courses_models/lecture';
import { CustomImageUrlViewNotZoom, type ImageFit } from '../../controls/custom_image_url_view';
import { CustomGridView } from '../../controls/custom_grid_view';
import { EmptyState } from '../../home/widgets/support_block';
import { LoadingRing } from '../../home/widgets/loading_ring';
import { OfflineNotice } from '../../controls/offline_notice';
import { openLecture } from './open_lecture';
import styles from '../courses.module.css';

export const NO_BOUGHT_LECTURES_TEXT = 'لم تقم بشراء اي محاضرة حتي الان';

/** Back online, the bought lectures (and the wallet with them) are read again. */
export function reloadBoughtLectures(home: HomeController): void {
  // The caller doesn't wait for the result, so a failed reload is caught here and logged instead
  // of becoming an unhandled rejection.
  home.updateLecturePaid().catch((error: unknown) => logger.debug('reload failed', error));
}

/**
 * `memo` compares the props shallowly: a card is skipped on a redraw while its lecture object,
 * index and fit stay the same, and drawn again when a reload brings a new object.
 */
const LectureCard = memo(function LectureCard({
  lecture,
  index,
  fit,
}: {
  lecture: Lecture;
  index: number;
  fit: ImageFit;
}) {
  const open = () => {
    logger.debug(`lecturePaid[${index}].id : ${JSON.stringify(lecture.toJson())}`);
    openLecture(lecture);
  };
  return (
    <button type="button" className={styles.lectureCard} onClick={open} data-testid="lecture-card">
      <span className={styles.cardPicture}>
        <CustomImageUrlViewNotZoom
          url={`${config.platformBaseUrl}images/courses/lectures/${lecture.image ?? ''}`}
          color="var(--brand)"
          fit={fit}
        />
      </span>
      <span className={styles.cardCaption} title={lectureTitle(lecture)}>
        {lectureTitle(lecture)}
      </span>
    </button>
  );
});

/**
 * A grid of bought-lecture cards, only those near the screen built; the empty text only when an
 * answer said there is none.
 */
export function BoughtLectureGrid({
  lectures,
  shows,
  columns,
  padding,
  fit,
}: {
  lectures: readonly Lecture[];
  shows: ListShows;
  columns: number;
  padding: number;
  fit: ImageFit;
}) {
  // The state decides before the list's length is looked at, so an empty list still being loaded
  // shows the ring and not the empty text.
  if (shows === 'loading') return <LoadingRing />;
  if (shows === 'unknown') return <OfflineNotice />;
  if (shows === 'empty') {
    return (
      <div className={styles.centred}>
        <EmptyState text={NO_BOUGHT_LECTURES_TEXT} />
      </div>
    );
  }
  // Card keys join id and position: a lecture with id 5 listed first and third gets `5-0` and
  // `5-2`, so duplicates don't clash.
  return (
    <div style={{ padding }}>
      <CustomGridView
        itemCount={lectures.length}
        crossAxisCount={columns}
        childAspectRatio={0.8}
        cellMargin={4}
        testId="bought-lectures"
        itemBuilder={(index) => (
          <LectureCard
            key={`${lectures[index].id}-${index}`}
            lecture={lectures[index]}
            index={index}
            fit={fit}
          />
        )}
      />
    </div>
  );
}
