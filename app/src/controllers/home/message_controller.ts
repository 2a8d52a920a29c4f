import { makeObservable, observable } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import type { MessageModel } from '../../model/message_model';
import { requestMessages } from '../../services/message_services';
import { LoadingController } from '../loading_controller';

/** The platform's announcements to the student's school year. */
export class MessageController extends LoadingController {
  apiLoadingMessage = false;
  messageList: readonly MessageModel[] = [];

  constructor(readonly client: ApiClient = ApiClient.getInstance()) {
    super();
    makeObservable(this, { apiLoadingMessage: observable, messageList: observable.ref });
  }

  override onInit(): void {
    void this.getMessage();
  }

  /** Replaces the list with a fresh answer; a failed load empties it. */
  async getMessage(): Promise<void> {
    await this.loadInto('messageList', 'apiLoadingMessage', () => this.getMessageApi(), []);
  }

  getMessageApi(): Promise<MessageModel[] | null> {
    return requestMessages(this.client);
  }
}
