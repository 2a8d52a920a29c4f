import type { ApiClient } from '../helper/api_client';
import { failureText, statusFailureText } from '../helper/failure_text';
import { logger } from '../helper/logger';
import { ErrorModel } from '../model/error_model';
import { asMap, type JsonMap } from '../model/json';
import { bodyText } from './login_service';
import { registrationErrorText } from './register_services';
import { classId } from './session_ids';

/** What became of a save: accepted, or refused or failed with the text to show. */
export type SaveResult = { ok: true } | { ok: false; message: string };

export const SAVE_FAILED = 'حدث خطاء يرجي المحاوله مره اخري';

/** The text of a refused save: a field refusal reads like the registration's, others by their text. */
function refusalText(status: number, data: unknown): string {
  if (status === 422) {
    const model = ErrorModel.fromJson(asMap(data, 'update-account 422'));
    return model.message ?? registrationErrorText(model);
  }
  return statusFailureText(status) ?? bodyText(data).split(',')[0];
}

export class EditProfileServices {
  constructor(readonly client: ApiClient) {}

  /**
   * Sends the edited record: its JSON form beside the access token in one body. Nothing of the
   * record reaches the debug console, only the status.
   */
  async updateProfile(record: JsonMap): Promise<SaveResult> {
    try {
      const response = await this.client.post('update-account', {
        query: { student_class_id: classId() },
        data: { ...this.client.accessTokenBody, ...record },
      });
      logger.debug(`update-account response.statusCode : ${response.statusCode}`);
      if (response.statusCode === 200) return { ok: true };
      return { ok: false, message: refusalText(response.statusCode, response.data) };
    } catch (error) {
      logger.debug(`update-account error : ${(error as Error).message}`);
      return { ok: false, message: failureText(error, SAVE_FAILED) };
    }
  }
}
