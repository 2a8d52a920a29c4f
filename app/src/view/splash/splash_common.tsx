import { useEffect } from 'react';
import { CacheHelper } from '../../helper/cache_helper';
import { Responsive, useScreenWidth } from '../../responsive';
import { appNavigator } from '../../routes/navigator';
import { whenRouteKnown } from '../../routes/route_table';
import { assetImage } from '../controls/assets';
import { removeBootSplash, whenSplashShown } from './boot_splash';
import styles from './splash.module.css';

export const SPLASH_MOBILE_MS = 3500;
export const SPLASH_WINDOWS_MS = 2000;

/** The splash decides by the stored session alone, without asking the platform. */
export function leaveSplash(): void {
  const next = CacheHelper.getData('token') === null ? '/welcomeScreen' : '/home';
  whenRouteKnown(next, () => appNavigator.offAllNamed(next));
}

/** The wait counts from the moment the student first saw the splash picture, the page's own. */
function useLeaveAfter(ms: number): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancel = whenSplashShown((shownAt) => {
      timer = setTimeout(leaveSplash, Math.max(0, shownAt + ms - performance.now()));
    });
    return () => {
      cancel();
      clearTimeout(timer);
    };
  }, [ms]);
}

export function SplashMobile() {
  useLeaveAfter(SPLASH_MOBILE_MS);
  const fill = useScreenWidth() >= 800;
  return (
    <div className={styles.mobile} data-testid="splash">
      <img
        className={fill ? styles.fill : styles.fitHeight}
        src={assetImage('splach_screen.gif')}
        alt=""
      />
    </div>
  );
}

export function SplashWindows() {
  useLeaveAfter(SPLASH_WINDOWS_MS);
  return (
    <div
      className={styles.windows}
      style={{ backgroundImage: `url(${assetImage('bg.png')})` }}
      data-testid="splash"
    >
      <img className={styles.logo} src={assetImage('logo4.png')} alt="" />
    </div>
  );
}

export function SplashCommon() {
  useEffect(() => removeBootSplash, []);
  return <Responsive mobile={<SplashMobile />} windows={<SplashWindows />} />;
}
