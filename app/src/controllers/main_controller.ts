import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiClient } from '../helper/api_client';
import { logger } from '../helper/logger';
import { examScreenGuard } from '../helper/exam_screen_guard';
import { hideLoading, openUpdateScreen, showLoading } from '../helper/feedback';
import { getVersionName } from '../helper/version_name';
import type { AppVersionModel } from '../model/app_version_model';
import { platform } from '../platform';
import { requestRecords } from '../services/service_base';

export const VERSION_CHECK_DELAY_MS = 3500;
export const PATCH_CHECK_DELAY_MS = 4000;
const PATCH_POLL_MS = 1000;

const DECIMAL = /^\d+$/;

// a module of one function, read without the schema library, so the first screen needs none
const versionAnswer = () => import('../model/app_version_answer');

function decimal(text: string | null | undefined): number | null {
  return text != null && DECIMAL.test(text) ? Number.parseInt(text, 10) : null;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Lives for the whole run: the version check, push permission and patch check. */
export class MainController {
  appVersion: readonly AppVersionModel[] = [];

  constructor(readonly client: ApiClient) {
    makeObservable(this, { appVersion: observable.ref });
  }

  async onInit(): Promise<void> {
    this.checkUpdate();
    void this.notificationMethod();
    await delay(PATCH_CHECK_DELAY_MS);
    await this._checkForUpdate();
  }

  checkUpdate(): void {
    setTimeout(() => void this.versionCheck(), VERSION_CHECK_DELAY_MS);
  }

  async getAppVersion(): Promise<AppVersionModel[] | null> {
    const { readAppVersionAnswer } = await versionAnswer();
    return requestRecords(this.client, 'appversion', {}, (data) => {
      logger.debug('response.data : ', data);
      return readAppVersionAnswer(data);
    });
  }

  /** There is no optional update: an older build than the platform accepts is locked out. */
  async versionCheck(): Promise<void> {
    const versions = await this.getAppVersion();
    if (!versions) return;
    runInAction(() => {
      this.appVersion = versions;
    });
    const installed = decimal(platform.packageInfo.buildNumber);
    if (installed === null) return;
    const required = decimal(versions[0]?.androidVersion);
    if (required === null) return;
    if (installed < required) await openUpdateScreen();
    await getVersionName();
  }

  async notificationMethod(): Promise<void> {
    try {
      const answer = await platform.push.requestPermission();
      if (answer === 'authorized') logger.debug('User granted permission');
      else if (answer === 'provisional') logger.debug('User granted provisional permission');
      else logger.debug('User declined or has not accepted permission');
    } catch (error) {
      logger.debug('User declined or has not accepted permission', error);
    }
  }

  async _checkForUpdate(): Promise<void> {
    const patch = platform.patch;
    try {
      if (!(await patch.isNewPatchAvailableForDownload())) return;
      showLoading('جاري تحميل التحديث يرجي الانتظار');
      await patch.downloadUpdate();
      // a build that failed to install is dropped; the program goes on as it is
      if (!(await patch.isNewPatchReadyToInstall())) {
        hideLoading();
        return;
      }
      const timer = setInterval(() => {
        void patch.isNewPatchReadyToInstall().then((ready) => {
          if (!ready) return;
          clearInterval(timer);
          hideLoading();
          // a reload in the middle of an exam would interrupt it: the new build waits for its end
          void examScreenGuard.whenNoneOpen().then(() => patch.restart());
        });
      }, PATCH_POLL_MS);
    } catch (error) {
      hideLoading();
      logger.debug('patch check failed', error);
    }
  }
}
