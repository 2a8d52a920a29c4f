import { observer } from 'mobx-react-lite';
import type { HomeCoursesController } from '../../../controllers/courses/home_courses_controller';
import { listShows } from '../../../controllers/list_sources';
import { OfflineNotice, useOnline } from '../../controls/offline_notice';
import { LoadingRing } from '../../home/widgets/loading_ring';
import styles from '../courses.module.css';

export const NO_CHAPTERS_TEXT = 'لا توجد أي محاضرات حتي الأن';

/** A course whose answer came back without any chapter. */
export function NoChapters() {
  return (
    <div className={styles.noChapters} data-testid="no-chapters">
      {NO_CHAPTERS_TEXT}
    </div>
  );
}

/** What stands in place of a course's chapters while there are none to draw. */
export const ChaptersPlaceholder = observer(function ChaptersPlaceholder({
  controller,
}: {
  controller: HomeCoursesController;
}) {
  const online = useOnline();
  const shows = listShows({
    count: 0,
    source: controller.courseHasNoChapters ? controller.sources.sourceOf('chapters') : 'none',
    pending: controller.loadingChapters || controller.sources.isPending('chapters'),
    online,
  });
  if (shows === 'loading') return <LoadingRing />;
  return shows === 'unknown' ? <OfflineNotice /> : <NoChapters />;
});
