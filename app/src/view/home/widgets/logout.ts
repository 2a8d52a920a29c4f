import { CacheHelper, FavouritesStore } from '../../../helper/cache_helper';
import { forgetAnswers } from '../../../helper/device_cache';
import { appNavigator } from '../../../routes/navigator';

/** The phone profile's logout: favourites, session and kept answers go, the welcome screen replaces everything. */
export async function logoutPhone(): Promise<void> {
  await FavouritesStore.remove();
  await CacheHelper.clearData();
  // what the device kept of the platform's answers is the student's too
  await forgetAnswers();
  const { HomeLogin } = await import('../../login/mobile/home_login');
  // the welcome screen's own route name, shown in its phone layout whatever the width
  appNavigator.offAll(HomeLogin, '/welcomeScreen');
}

/** The wide menu's logout: the session and kept answers go, the favourites stay for the next student. */
export async function logoutWide(): Promise<void> {
  await CacheHelper.clearData();
  // what the device kept of the platform's answers is the student's too
  await forgetAnswers();
  appNavigator.offAllNamed('/welcomeScreen');
}
