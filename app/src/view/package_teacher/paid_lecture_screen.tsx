/*
 * Shows the bought lectures held by the registered home controller in a four-column grid. The
 * lectures and the cache's verdict on what to show go to the grid together, and a regained
 * connection loads the lectures again. The title appears only when there is at least one lecture.
 */
import { observer } from 'mobx-react-lite';
import { HomeController } from '../../controllers/home/home_controller';
import { useOnline } from '../controls/offline_notice';
import { ConnectivityWatcher } from '../home/widgets/connectivity_watcher';
import { BoughtLectureGrid, reloadBoughtLectures } from './widgets/bought_lectures';
import styles from './courses.module.css';

/** The student's bought lectures, wide layout: the side menu's lectures entry and "/paidLecture". */
export const PaidLectureScreen = observer(function PaidLectureScreen() {
  const home = HomeController.registered();
  const lectures = home.lecturePaid;
  const shows = home.cache.shows('lecturePaid', useOnline());
  return (
    <ConnectivityWatcher onReconnect={() => reloadBoughtLectures(home)}>
      <div className={styles.paidLectures}>
        {lectures.length > 0 && <h1 className={styles.wideTitle}>المحاضرات التي تم شراؤها</h1>}
        <BoughtLectureGrid lectures={lectures} shows={shows} columns={4} padding={20} fit="cover" />
      </div>
    </ConnectivityWatcher>
  );
});
