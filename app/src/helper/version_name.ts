import { observable, runInAction } from 'mobx';
import { platform } from '../platform';

/** The installed version's name, "" until the version check has read it. */
export const versionName = observable.box('');

export async function getVersionName(): Promise<void> {
  const name = platform.packageInfo.versionName;
  runInAction(() => versionName.set(name));
}
