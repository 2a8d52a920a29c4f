/*
 * Lays out the wide home page as a title over a scrolling column of covers, subjects and teachers.
 * The three sections receive the same HomeController, so one call of its refresherMethod serves
 * them all, and ConnectivityWatcher makes that call through reload.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { HomeController } from '../../../controllers/home/home_controller';
import { logger } from '../../../helper/logger';
import { useScreenWidth } from '../../../responsive';
import { useController } from '../../../routes/route_context';
import { ConnectivityWatcher } from '../widgets/connectivity_watcher';
import { CoversCarousel, SubjectsSection, TeachersSection } from '../widgets/home_sections';
import styles from './home_menu_screen_windows.module.css';

/** The wide home page; it reloads when the connection returns. */
export const HomeView = observer(function HomeView() {
  const home = useController(HomeController);
  // Only the headings scale with it here: at 1600 the page title is 32 px and the section headings
  // are 24 px.
  const width = useScreenWidth();
  // Stays the same function until the controller changes, so a redraw or a resize does not hand
  // the watcher a new callback. A failed reload ends in the log and not as an unhandled rejection.
  const reload = useCallback(() => {
    home.refresherMethod().catch((error: unknown) => logger.debug('refresh failed', error));
  }, [home]);
  return (
    <ConnectivityWatcher onReconnect={reload}>
      <div className={styles.homeView} data-testid="home-page">
        <h1 className={styles.homeTitle} style={{ fontSize: width * 0.02 }}>
          الصفحة الرئيسية
        </h1>
        <div className={styles.homeScroll}>
          <CoversCarousel home={home} wide />
          <h2 className={styles.heading} style={{ fontSize: width * 0.015 }}>
            المواد
          </h2>
          <SubjectsSection home={home} wide />
          <h2 className={styles.heading} style={{ fontSize: width * 0.015 }}>
            المدرسين
          </h2>
          <TeachersSection home={home} wide />
        </div>
      </div>
    </ConnectivityWatcher>
  );
});
