import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import { platform } from '../../platform';
import { Controller } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { LoginService, LoginWindowsService } from '../../services/login_service';
import { removeFocus } from './focus';

/** The device's id, generated and kept on the device where the platform has none. */
export async function getIDDevise(): Promise<string | null> {
  try {
    return await platform.device.deviceId();
  } catch (error) {
    logger.debug('no device id', error);
    return null;
  }
}

/** The push token, or null where push is unavailable or refused. */
export async function pushToken(): Promise<string | null> {
  try {
    return await platform.push.getToken();
  } catch (error) {
    logger.debug('no push token', error);
    return null;
  }
}

/**
 * The home's code downloads while the student types (or at the latest beside the login request),
 * so the login's answer waits for nothing but the network.
 */
function preloadHome(): void {
  // asked once: a download already made or under way is not made again
  void appNavigator.preload('/home');
}

export class LoginController extends Controller {
  readonly loginService: LoginService;
  readonly loginWindowsService: LoginWindowsService;
  password = '';
  phone = '';
  isLoading = false;
  fcmToken = '';
  deviceId: string | null = null;

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.loginService = new LoginService(client);
    this.loginWindowsService = new LoginWindowsService(client);
    makeObservable(this, { password: observable, phone: observable, isLoading: observable });
  }

  setPhone(text: string): void {
    preloadHome();
    runInAction(() => (this.phone = text));
  }

  setPassword(text: string): void {
    preloadHome();
    runInAction(() => (this.password = text));
  }

  getIDDevise(): Promise<string | null> {
    return getIDDevise();
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    preloadHome();
    removeFocus();
    this.setLoading(true);
    try {
      const token = await pushToken();
      if (token !== null) this.fcmToken = token;
      this.deviceId = await this.getIDDevise();
      logger.debug(`push token ${this.fcmToken === '' ? 'absent' : 'obtained'}`);
      await this.loginService.login(this.deviceId, this.password, this.phone, this.fcmToken);
    } finally {
      this.setLoading(false);
    }
  }

  async loginForWindows(): Promise<void> {
    if (this.isLoading) return;
    preloadHome();
    this.setLoading(true);
    try {
      await this.loginWindowsService.loginWindows(this.password, this.phone);
    } finally {
      this.setLoading(false);
    }
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }
}
