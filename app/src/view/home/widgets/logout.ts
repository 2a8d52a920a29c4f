import { CacheHelper, FavouritesStore } from '../../../helper/cache_helper';
import { appNavigator } from '../../../routes/navigator';

/** The phone profile's logout: favourites and session go, the welcome screen replaces everything. */
export async function logoutPhone(): Promise<void> {
  await FavouritesStore.remove();
  await CacheHelper.clearData();
  const { HomeLogin } = await import('../../login/mobile/home_login');
  // the welcome screen's own route name, shown in its phone layout whatever the width
  appNavigator.offAll(HomeLogin, '/welcomeScreen');
}

/** The wide menu's logout: the session goes, the favourites stay for the next student. */
export async function logoutWide(): Promise<void> {
  await CacheHelper.clearData();
  appNavigator.offAllNamed('/welcomeScreen');
}
