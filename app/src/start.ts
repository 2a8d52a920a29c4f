import { config } from './config';
import { MainController } from './controllers/main_controller';
import { examReportOutbox } from './controllers/quiz/exam_report_outbox';
import { ApiClient } from './helper/api_client';
import { CacheHelper, FAVOURITES_KEY, FavouritesStore } from './helper/cache_helper';
import { logger } from './helper/logger';
import { platform } from './platform';
import { appNavigator } from './routes/navigator';
import { INITIAL_ROUTE, loadRouteTable, openSplash } from './routes/route_table';
import { bindViewFeedback } from './view/feedback_binding';

/** Prepares every service the screens take for granted, in order; nothing here stops start-up. */
export async function startServices(): Promise<MainController> {
  bindViewFeedback();
  const client = ApiClient.getInstance();
  client.setSessionTokenSource(() => {
    const token = CacheHelper.getData('token');
    return typeof token === 'string' ? token : null;
  });
  await CacheHelper.init();
  await FavouritesStore.init();
  // exam reports that an earlier run could not send go now, and whenever the connection returns
  examReportOutbox.start();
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
  openSplash();
  // the one screen the splash opens next is downloaded while it waits, and no other
  const next = CacheHelper.getData('token') === null ? '/welcomeScreen' : '/home';
  setTimeout(() => void loadRouteTable().then(() => appNavigator.preload(next)), 0);
  return main;
}

export { FAVOURITES_KEY, INITIAL_ROUTE };
