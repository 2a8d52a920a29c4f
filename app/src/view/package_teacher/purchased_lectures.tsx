/*
 * Shows the student's bought lectures under an app bar on a phone. The list and its state come
 * from the home controller, the column count from the screen size, and the shared grid turns them
 * into cards or a placeholder. When the connection returns, the list is requested again.
 */
import { observer } from 'mobx-react-lite';
import { HomeController } from '../../controllers/home/home_controller';
import { useScreenHeight, useScreenWidth } from '../../responsive';
import { useController } from '../../routes/route_context';
import { tr } from '../../utils/locale_string';
import { CustomAppBar } from '../controls/custom_app_bar';
import { useOnline } from '../controls/offline_notice';
import { phoneColumns } from '../home/widgets/teacher_grid';
import { ConnectivityWatcher } from '../home/widgets/connectivity_watcher';
import { BoughtLectureGrid, reloadBoughtLectures } from './widgets/bought_lectures';

/** "/purchasedLecture": the student's bought lectures, phone layout. */
export const PurchasedLectures = observer(function PurchasedLectures() {
  // read from the store on every draw: a lecture bought a moment ago is already here
  const home = useController(HomeController);
  const lectures = home.lecturePaid;
  // The list alone can't say why it is empty, so its state is asked for separately, with the
  // connection taken into account; the grid picks ring, offline notice, empty text or cards by it.
  const shows = home.cache.shows('lecturePaid', useOnline());
  const columns = phoneColumns(useScreenWidth(), useScreenHeight());
  return (
    <CustomAppBar
      title={tr('purchasedLectures')}
      body={
        <ConnectivityWatcher onReconnect={() => reloadBoughtLectures(home)}>
          <BoughtLectureGrid
            lectures={lectures}
            shows={shows}
            columns={columns}
            padding={8}
            fit="cover"
          />
        </ConnectivityWatcher>
      }
    />
  );
});
