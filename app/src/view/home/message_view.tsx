import { tr } from '../../utils/locale_string';
import { CustomAppBar } from '../controls/custom_app_bar';
import { MessageList } from './widgets/message_list';
import { EmptyState } from './widgets/support_block';

/** The messages, phone layout. */
export function MessageView() {
  return (
    <CustomAppBar
      title={tr('messagesTitle')}
      body={<MessageList empty={<EmptyState text="لا يوجد بيانات" bold />} />}
    />
  );
}
