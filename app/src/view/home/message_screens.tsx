/*
 * Frames the same MessageList for two layouts, each passing in the element to show when there are
 * no messages. Loading is left to the list and its controller.
 */
import { tr } from '../../utils/locale_string';
import { assetImage } from '../controls/assets';
import { CustomAppBar } from '../controls/custom_app_bar';
import { MessageList } from './widgets/message_list';
import { EmptyState } from './widgets/support_block';
import styles from './message.module.css';

/** The messages, phone layout. */
export function MessageView() {
  return (
    <CustomAppBar
      title={tr('messagesTitle')}
      body={<MessageList empty={<EmptyState text="لا يوجد بيانات" bold />} />}
    />
  );
}

/** The messages, wide layout. */
export function MessageScreen() {
  // The heading is drawn here instead of in an app bar, and the picture's empty alt keeps screen
  // readers from announcing it.
  return (
    <div className={styles.wideScreen}>
      <h2 className={styles.wideHeading}>الرسائل</h2>
      <MessageList
        empty={
          <div className={styles.wideEmpty} data-testid="empty-state">
            لا توجد أي رسائل حتي الأن
            <img src={assetImage('no_content.png')} alt="" />
          </div>
        }
      />
    </div>
  );
}
