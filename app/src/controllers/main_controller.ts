import { makeObservable, observable, runInAction } from 'mobx';
import type { ApiClient } from '../helper/api_client';

/** Lives for the whole run: the version check, push permission and patch check. */
export class MainController {
  appVersion: readonly unknown[] = [];

  constructor(readonly client: ApiClient) {
    makeObservable(this, { appVersion: observable.ref });
  }

  async onInit(): Promise<void> {
    runInAction(() => {
      this.appVersion = [];
    });
  }
}
