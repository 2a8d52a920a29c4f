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
 * The home's code downloads while the student types (or at the latest just after the login
 * request), so the login's answer waits for nothing but the network. It is asked for a moment
 * after the first key: a form a password manager fills and the student taps at once sends its
 * login first, which over HTTP/1.1 would otherwise queue behind the code for a free connection.
 */
const PRELOAD_AFTER_INPUT_MS = 300;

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
  private homeCodeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.loginService = new LoginService(client);
    this.loginWindowsService = new LoginWindowsService(client);
    makeObservable(this, { password: observable, phone: observable, isLoading: observable });
  }

  setPhone(text: string): void {
    this.preloadHomeSoon();
    runInAction(() => (this.phone = text));
  }

  setPassword(text: string): void {
    this.preloadHomeSoon();
    runInAction(() => (this.password = text));
  }

  getIDDevise(): Promise<string | null> {
    return getIDDevise();
  }

  async login(): Promise<void> {
    if (this.isLoading) return;
    removeFocus();
    this.setLoading(true);
    try {
      const token = await pushToken();
      if (token !== null) this.fcmToken = token;
      this.deviceId = await this.getIDDevise();
      logger.debug(`push token ${this.fcmToken === '' ? 'absent' : 'obtained'}`);
      const sent = this.loginService.login(this.deviceId, this.password, this.phone, this.fcmToken);
      this.preloadHomeNow();
      await sent;
    } finally {
      this.setLoading(false);
    }
  }

  async loginForWindows(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const sent = this.loginWindowsService.loginWindows(this.password, this.phone);
      this.preloadHomeNow();
      await sent;
    } finally {
      this.setLoading(false);
    }
  }

  override onClose(): void {
    if (this.homeCodeTimer !== null) clearTimeout(this.homeCodeTimer);
    this.homeCodeTimer = null;
  }

  /** Once, a moment after the first change of a field (the timer's id stays: asked once). */
  private preloadHomeSoon(): void {
    this.homeCodeTimer ??= setTimeout(() => preloadHome(), PRELOAD_AFTER_INPUT_MS);
  }

  /** Now, the login request having gone first; a waiting timer has nothing left to do. */
  private preloadHomeNow(): void {
    if (this.homeCodeTimer !== null) clearTimeout(this.homeCodeTimer);
    preloadHome();
  }

  private setLoading(value: boolean): void {
    runInAction(() => (this.isLoading = value));
  }
}
