import { config } from './config';
import { MainController } from './controllers/main_controller';
import { examReportOutbox } from './controllers/quiz/exam_report_outbox';
import { ApiClient } from './helper/api_client';
import { CacheHelper, FAVOURITES_KEY, FavouritesStore } from './helper/cache_helper';
import { logger } from './helper/logger';
import { platform } from './platform';
import { appNavigator } from './routes/navigator';
import { prefetchNextScreens } from './routes/next_screens';
import { INITIAL_ROUTE, loadRouteTable, openSplash, routeAfterSplash } from './routes/route_table';
import { bindViewFeedback } from './view/feedback_binding';

/** The weights the welcome and home screens draw their text in. */
const FIRST_SCREEN_WEIGHTS = [400, 600, 700] as const;
/** Arabic letters, Latin ones and digits: each script's faces are files of their own. */
const FONT_SAMPLE = 'تسجيل دخول ? Aa 1';
/** One of the emoji the app's own texts hold (the quiz gate's message). */
const EMOJI_SAMPLE = '\u{1F642}';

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
        platform.fonts
          .warm('Cairo', FIRST_SCREEN_WEIGHTS, FONT_SAMPLE)
          .catch((error: unknown) => logger.debug('the typeface could not be loaded', error));
        // every text names the emoji face, so its coming lays out again all the text in the
        // page: under the splash that is almost nothing, under a long list a frame of its own
        platform.fonts
          .warm('App Emoji', [400], EMOJI_SAMPLE)
          .catch((error: unknown) => logger.debug('the emoji face could not be loaded', error));
        prefetchNextScreens(appNavigator, { allowed: () => !platform.dataSaver.savesData() });
      }),
    0,
  );
  return main;
}

export { FAVOURITES_KEY, INITIAL_ROUTE };
