import { CacheHelper } from '../helper/cache_helper';
import { SplashCommon } from '../view/splash/splash_common';
import { appNavigator } from './navigator';

export const INITIAL_ROUTE = '/splash';

let table: Promise<void> | null = null;

/**
 * The splash is all the first screen needs; the rest of the route table, with every controller,
 * service and record behind it, downloads while the splash shows.
 */
export function openSplash(): void {
  appNavigator.setRoutes([{ name: INITIAL_ROUTE, screen: SplashCommon, bindings: [] }]);
  appNavigator.offAllNamed(INITIAL_ROUTE);
}

/** Where the splash goes: the stored session alone decides, without asking the platform. */
export function routeAfterSplash(): '/welcomeScreen' | '/home' {
  return CacheHelper.getData('token') === null ? '/welcomeScreen' : '/home';
}

export function loadRouteTable(): Promise<void> {
  table ??= import('./app_routes').then(({ appRoutes, notFoundRoute }) =>
    appNavigator.setRoutes([...appRoutes, notFoundRoute]),
  );
  return table;
}

/** Runs `open` at once when the route is known, else as soon as the route table has arrived. */
export function whenRouteKnown(name: string, open: () => void): void {
  if (appNavigator.hasRoute(name)) open();
  else void loadRouteTable().then(open);
}
