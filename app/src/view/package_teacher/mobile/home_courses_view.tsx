import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { isCourseBought } from '../../../controllers/courses/course_access';
import type { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import type { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { tr } from '../../../utils/locale_string';
import { bottomSheetPaidCourse } from '../../controls/buttom_sheet_paid/purchase_sheets';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { ConnectivityWatcher } from '../../home/widgets/connectivity_watcher';
import { LoadingRing } from '../../home/widgets/loading_ring';
import { ChapterHeader, ChapterList, LectureTile } from '../widgets/course_parts';
import { NoChapters } from '../widgets/no_chapters';
import styles from '../courses.module.css';

export interface CoursesViewProps {
  controller: HomeCoursesController;
  home: HomeController;
}

/** A course's chapters and lectures, phone layout. */
export const HomeCoursesView = observer(function HomeCoursesView({
  controller,
  home,
}: CoursesViewProps) {
  const [courseBought] = useState(() => isCourseBought(home, controller.coursesModel));
  const reload = useCallback(() => void controller.getChapters(), [controller]);
  const chapters = controller.chapters;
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
          {chapters.length > 0 ? (
            <ChapterList
              className={styles.phoneList}
              count={chapters.length}
              // header and a few lines per lecture; corrected once a block is drawn
              estimateSize={(i) => 110 + chapters[i].lectures.length * 74}
              renderChapter={(i) => (
                <section className={styles.phoneChapter} data-testid="chapter">
                  <ChapterHeader
                    layout="phone"
                    home={home}
                    chapter={chapters[i]}
                    courseBought={courseBought}
                  />
                  <div className={styles.phoneLectures}>
                    {chapters[i].lectures.map((lecture, n) => (
                      <LectureTile
                        key={lecture.id ?? `n${n}`}
                        layout="phone"
                        home={home}
                        chapter={chapters[i]}
                        courseBought={courseBought}
                        lecture={lecture}
                      />
                    ))}
                  </div>
                </section>
              )}
            />
          ) : controller.courseHasNoChapters ? (
            <NoChapters />
          ) : (
            <LoadingRing />
          )}
        </ConnectivityWatcher>
      }
    />
  );
});
