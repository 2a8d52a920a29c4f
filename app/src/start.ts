import { config } from './config';
import { MainController } from './controllers/main_controller';
import { ApiClient } from './helper/api_client';
import { CacheHelper, FAVOURITES_KEY, FavouritesStore } from './helper/cache_helper';
import { logger } from './helper/logger';
import { platform } from './platform';
import { appRoutes, notFoundRoute, preloadRoutes } from './routes/app_routes';
import { appNavigator } from './routes/navigator';

export const INITIAL_ROUTE = '/splash';
const AFTER_SPLASH_SIGNED_OUT = ['/welcomeScreen', '/welcomeScreen/login', '/home'];
const AFTER_SPLASH_SIGNED_IN = ['/home'];

/** Prepares every service the screens take for granted, in order; nothing here stops start-up. */
export async function startServices(): Promise<MainController> {
  const client = ApiClient.getInstance();
  client.setSessionTokenSource(() => {
    const token = CacheHelper.getData('token');
    return typeof token === 'string' ? token : null;
  });
  await CacheHelper.init();
  await FavouritesStore.init();
  try {
    await platform.push.start(config.push);
  } catch (error) {
    logger.debug(`error firebase : ${(error as Error).message}`);
  }
  // the error view is part of every layer of the navigator host
  if (FavouritesStore.read() === null) await FavouritesStore.write('');
  const main = new MainController(client);
  void main.onInit();
  await platform.orientation.lockPortrait();
  appNavigator.setRoutes([...appRoutes, notFoundRoute]);
  appNavigator.offAllNamed(INITIAL_ROUTE);
  // whichever the splash opens next is downloaded while it waits
  const next =
    CacheHelper.getData('token') === null ? AFTER_SPLASH_SIGNED_OUT : AFTER_SPLASH_SIGNED_IN;
  setTimeout(() => void preloadRoutes(next), 0);
  return main;
}

export { FAVOURITES_KEY };
