import { memo, useState } from 'react';
import { lectureTitle } from '../../../controllers/courses/course_access';
import type { HomeController } from '../../../controllers/home/home_controller';
import { config } from '../../../config';
import { logger } from '../../../helper/logger';
import type { Lecture } from '../../../model/courses_models/lecture';
import { CustomImageUrlViewNotZoom, type ImageFit } from '../../controls/custom_image_url_view';
import { useIncrementalCount } from '../../controls/incremental';
import { EmptyState } from '../../home/widgets/support_block';
import { openLecture } from './open_lecture';
import styles from '../courses.module.css';

export const NO_BOUGHT_LECTURES_TEXT = 'لم تقم بشراء اي محاضرة حتي الان';

/** The bought lectures as the screen found them: later purchases show on its next opening. */
export function useBoughtLectures(home: HomeController): readonly Lecture[] {
  const [lectures] = useState(() => home.lecturePaid);
  return lectures;
}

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
      <CustomImageUrlViewNotZoom
        url={`${config.platformBaseUrl}images/courses/lectures/${lecture.image ?? ''}`}
        color="var(--brand)"
        fit={fit}
      />
      <span className={styles.cardCaption}>{lectureTitle(lecture)}</span>
    </button>
  );
});

/** A grid of bought-lecture cards, built a few rows at a time; the empty text when there is none. */
export function BoughtLectureGrid({
  lectures,
  columns,
  padding,
  fit,
}: {
  lectures: readonly Lecture[];
  columns: number;
  padding: number;
  fit: ImageFit;
}) {
  const { count, more } = useIncrementalCount(lectures.length, columns * 6);
  if (lectures.length === 0) {
    return (
      <div className={styles.centred}>
        <EmptyState text={NO_BOUGHT_LECTURES_TEXT} />
      </div>
    );
  }
  return (
    <div style={{ padding }}>
      <div
        className={styles.cardGrid}
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="bought-lectures"
      >
        {lectures.slice(0, count).map((lecture, index) => (
          <LectureCard key={`${lecture.id}-${index}`} lecture={lecture} index={index} fit={fit} />
        ))}
      </div>
      {more}
    </div>
  );
}
