import { assetImage } from '../controls/assets';
import { MessageList } from './widgets/message_list';
import styles from './message.module.css';

/** The messages, wide layout. */
export function MessageScreen() {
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
