import { observer } from 'mobx-react-lite';
import { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { useController } from '../../../routes/route_context';
import { ConnectivityWatcher } from '../widgets/connectivity_watcher';
import { CoversCarousel, SubjectsSection, TeachersSection } from '../widgets/home_sections';
import { PullToRefresh } from '../widgets/pull_to_refresh';

/** Tab 0 of the phone home: covers, subjects and teachers. */
export const HomeViewMobile = observer(function HomeViewMobile() {
  const home = useController(HomeController);
  const refresh = () => {
    home.refresherMethod().catch((error: unknown) => logger.debug('refresh failed', error));
  };
  // offline the page shows what the device kept, under the banner; it refreshes on return
  return (
    <ConnectivityWatcher onReconnect={refresh}>
      <PullToRefresh onRefresh={refresh}>
        <div data-testid="home-page">
          <CoversCarousel home={home} wide={false} />
          <SubjectsSection home={home} wide={false} />
          <TeachersSection home={home} wide={false} />
        </div>
      </PullToRefresh>
    </ConnectivityWatcher>
  );
});
