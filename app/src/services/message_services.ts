/*
 * Asks the platform for the messages of the school year in the session and turns the answered list
 * into message models; the result may be null.
 */
import type { ApiClient } from '../helper/api_client';
import { parseList } from '../model/json';
import { MessageModel } from '../model/message_model';
import { requestRecords } from './service_base';
import { classId } from './session_ids';

/** The messages of the student's school year. */
export function requestMessages(client: ApiClient): Promise<MessageModel[] | null> {
  return requestRecords(client, 'messages', { student_class_id: classId() }, (data) =>
    parseList(data, (m) => MessageModel.fromJson(m), 'messages'),
  );
}
