import type { ApiClient, ApiResponse } from '../helper/api_client';
import { CacheHelper } from '../helper/cache_helper';
import { failureText, statusFailureText } from '../helper/failure_text';
import { logger } from '../helper/logger';
import { asMap } from '../model/json';
import type { UserModel } from '../model/student_model';
import { appNavigator } from '../routes/navigator';
import { routeAfterSplash } from '../routes/route_table';
import { tr } from '../utils/locale_string';
import { showCustomSnackBar } from '../helper/feedback';

/** A body as the student may read it: text as it came, anything else as its JSON. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return data === null || data === undefined ? '' : JSON.stringify(data);
}

/** Saves the session of an accepted login or registration; a missing student stops after the token. */
export function saveSession(user: UserModel): void {
  CacheHelper.saveData('token', user.token);
  if (!user.student) throw new Error('the answer holds no student');
  CacheHelper.saveData('id', user.student.id);
  CacheHelper.saveData('classId', user.student.studentClassId);
}

type AfterLogin = () => void;

async function sendLogin(
  client: ApiClient,
  data: Record<string, string>,
  afterLogin: AfterLogin,
): Promise<void> {
  // the student record and its parser download beside the request, not with the login form
  const record = import('../model/student_model');
  record.catch(() => {});
  let response: ApiResponse;
  try {
    response = await client.post('login', { data });
    logger.debug(`login response.statusCode : ${response.statusCode}`);
    if (response.statusCode === 200) {
      const { UserModel } = await record;
      saveSession(UserModel.fromJson(asMap(response.data, 'login')));
      afterLogin();
    } else if (response.statusCode === 400 || response.statusCode === 429) {
      // 429: too many attempts; the platform's text says when to try again
      showCustomSnackBar('failure', bodyText(response.data).split(',')[0], tr('note'));
    } else {
      const serverFault = statusFailureText(response.statusCode);
      if (serverFault) showCustomSnackBar('failure', serverFault, tr('note'));
    }
  } catch (error) {
    logger.debug('login error : ', error);
    // without a word the student would wait on a login that is not coming
    showCustomSnackBar('failure', failureText(error), tr('note'));
  }
}

/** The phone login: the account is bound to this device and its push token. */
export class LoginService {
  constructor(readonly client: ApiClient) {}

  login(deviceId: string | null, password: string, phone: string, token: string): Promise<void> {
    const data = {
      password: password.trim(),
      phone: phone.trim(),
      device_id: deviceId ?? '',
      token,
    };
    return sendLogin(this.client, data, () => appNavigator.offAllNamed('/home'));
  }
}

/** The wide login: phone and password only. */
export class LoginWindowsService {
  constructor(readonly client: ApiClient) {}

  loginWindows(password: string, phone: string): Promise<void> {
    const data = { password: password.trim(), phone: phone.trim() };
    return sendLogin(this.client, data, () => appNavigator.offAllNamed(routeAfterSplash()));
  }
}
