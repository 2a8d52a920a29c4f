import { config } from './config';
import { MainController } from './controllers/main_controller';
import { examReportOutbox } from './controllers/quiz/exam_report_outbox';
import { ApiClient } from './helper/api_client';
import { CacheHelper, FAVOURITES_KEY, FavouritesStore } from './helper/cache_helper';
import { logger } from './helper/logger';
import { platform } from './platform';
import { appNavigator } from './routes/navigator';
import { prefetchNextScreens, warmFaces, type Face } from './routes/next_screens';
import { INITIAL_ROUTE, loadRouteTable, openSplash, routeAfterSplash } from './routes/route_table';
import { bindViewFeedback } from './view/feedback_binding';

/**
 * The faces the welcome and home screens draw their text in: Arabic letters, Latin ones and
 * digits (each script's faces are files of their own), and one of the emoji the app's own texts
 * hold (the quiz gate's message). Every text names the emoji face, so its coming lays out again
 * all the text in the page: under the splash that is almost nothing, under a long list a frame
 * of its own.
 */
const FIRST_SCREEN_FACES: readonly Face[] = [
  { family: 'Cairo', weights: [400, 600, 700], sample: 'تسجيل دخول ? Aa 1' },
  { family: 'App Emoji', weights: [400], sample: '\u{1F642}' },
];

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
  // the one screen the splash opens next is downloaded while it waits, and no other; its text's
  // faces too, so that it is laid out once, not first with a fallback face
  const next = routeAfterSplash();
  setTimeout(
    () =>
      void loadRouteTable().then(() => {
        void appNavigator.preload(next);
        warmFaces(FIRST_SCREEN_FACES, "the first screens' faces could not be loaded");
        prefetchNextScreens(appNavigator, { allowed: () => !platform.dataSaver.savesData() });
      }),
    0,
  );
  return main;
}

export { FAVOURITES_KEY, INITIAL_ROUTE };
