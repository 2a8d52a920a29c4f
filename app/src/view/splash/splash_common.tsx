import { useEffect, useState } from 'react';
import { Responsive, useScreenWidth } from '../../responsive';
import { appNavigator } from '../../routes/navigator';
import { routeAfterSplash, whenRouteKnown } from '../../routes/route_table';
import { assetImage } from '../controls/assets';
import { bootSplashPicture, removeBootSplash, whenSplashShown } from './boot_splash';
import styles from './splash.module.css';

export const SPLASH_MOBILE_MS = 3500;
export const SPLASH_WINDOWS_MS = 2000;

/**
 * How long before the wait ends the welcome screen is built under the splash, so that it is
 * there the moment the splash goes rather than drawn after it.
 */
export const PREPARE_WELCOME_MS = 1200;

/** The splash decides by the stored session alone, without asking the platform. */
export function leaveSplash(): void {
  const next = routeAfterSplash();
  whenRouteKnown(next, () => appNavigator.offAllNamed(next));
}

/** The welcome screen asks the platform for nothing; the home does, so it is never built ahead. */
function prepareWelcome(): void {
  if (routeAfterSplash() !== '/welcomeScreen') return;
  whenRouteKnown('/welcomeScreen', () => {
    if (appNavigator.currentRoute?.name === '/splash') appNavigator.prepare('/welcomeScreen');
  });
}

/** The wait counts from the moment the student first saw the splash picture, the page's own. */
function useLeaveAfter(ms: number): void {
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    const cancel = whenSplashShown((shownAt) => {
      const left = shownAt + ms - performance.now();
      timers.push(setTimeout(prepareWelcome, Math.max(0, left - PREPARE_WELCOME_MS)));
      timers.push(setTimeout(leaveSplash, Math.max(0, left)));
    });
    return () => {
      cancel();
      timers.forEach(clearTimeout);
    };
  }, [ms]);
}

export function SplashMobile() {
  useLeaveAfter(SPLASH_MOBILE_MS);
  const fill = useScreenWidth() >= 800;
  // the page's copy goes while this one is still drawn: the address is taken once
  const [picture] = useState(() => bootSplashPicture() ?? assetImage('splach_screen.gif'));
  return (
    <div className={styles.mobile} data-testid="splash">
      <img className={fill ? styles.fill : styles.fitHeight} src={picture} alt="" />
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
