import type { ApiClient } from '../helper/api_client';
import { CacheHelper } from '../helper/cache_helper';
import { failureText, statusFailureText } from '../helper/failure_text';
import { logger } from '../helper/logger';
import { ErrorModel } from '../model/error_model';
import { asMap } from '../model/json';
import type { RegisterModel } from '../model/register_model';
import { appNavigator } from '../routes/navigator';
import { tr } from '../utils/locale_string';
import { showCustomSnackBar } from '../helper/feedback';
import { bodyText } from './login_service';

export const HOME_DELAY_MS = 1000;

/** The fields a refused registration names, each with its first message. */
export type RegistrationRefusal = Partial<Record<'email' | 'phone' | 'birthday', string>>;

function refusalOf(model: ErrorModel): RegistrationRefusal {
  const errors = model.errors;
  if (!errors) throw new Error('the 422 answer holds no errors');
  const refusal: RegistrationRefusal = {};
  for (const key of ['email', 'phone', 'birthday'] as const) {
    if (errors[key][0] !== undefined) refusal[key] = errors[key][0];
  }
  return refusal;
}

/** The message of a refused registration: the first e-mail, phone and birthday errors. */
export function registrationErrorText(model: ErrorModel): string {
  const parts = Object.values(refusalOf(model));
  // the platform may refuse other fields only; its own message then says which
  if (parts.length === 0 && model.message) return model.message;
  return parts.join('، ');
}

/**
 * The new account's session, read straight from the answer: the account already exists on the
 * platform, so an odd type in a field the client does not need must not lose the session.
 */
function saveRegisteredSession(answer: Record<string, unknown>): void {
  CacheHelper.saveData('token', answer.token);
  const student = asMap(answer.student, 'register student');
  CacheHelper.saveData('id', student.id);
  CacheHelper.saveData('classId', student.student_class_id);
}

export class RegisterServices {
  constructor(readonly client: ApiClient) {}

  /** Sends the registration; a refusal of named fields gives them back, anything else nothing. */
  async register(model: RegisterModel): Promise<RegistrationRefusal | null> {
    const fail = (message: string) => showCustomSnackBar('failure', message, tr('note'));
    try {
      const response = await this.client.post('register', { data: model.toJson() });
      logger.debug(`register response.statusCode : ${response.statusCode}`, '1');
      if (response.statusCode === 200) {
        saveRegisteredSession(asMap(response.data, 'register'));
        logger.debug('done');
        showCustomSnackBar('success', 'تم انشاء الحساب بنجاح', tr('note'));
        setTimeout(() => appNavigator.toNamed('/home'), HOME_DELAY_MS);
      } else if (response.statusCode === 422) {
        logger.debug('4--');
        const refused = ErrorModel.fromJson(asMap(response.data, 'register 422'));
        fail(registrationErrorText(refused));
        return refusalOf(refused);
      } else {
        // a server fault's body is no text for the student
        fail(
          statusFailureText(response.statusCode) ??
            `${response.statusCode} : ${bodyText(response.data)}`,
        );
      }
    } catch (error) {
      logger.debug('catch : 5--', error);
      fail(failureText(error));
    }
    return null;
  }
}
