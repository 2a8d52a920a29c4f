import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MessageController } from '../../../controllers/home/message_controller';
import { useController } from '../../../routes/route_context';
import { CustomListView } from '../../controls/custom_list_view';
import { tr } from '../../../utils/locale_string';
import { LoadingRing } from './loading_ring';
import { MessageCard } from './message_card';
import styles from '../message.module.css';

/** The messages, a ring while the first load runs, or the screen's empty text. */
export const MessageList = observer(function MessageList({ empty }: { empty: ReactNode }) {
  const controller = useController(MessageController);
  const total = controller.messageList.length;
  // The ring depends on the list being empty, so a load that runs while messages are present
  // leaves them on screen.
  if (total === 0) return controller.apiLoadingMessage ? <LoadingRing /> : <>{empty}</>;
  // The outer box does the scrolling, which is why the list inside is told not to.
  return (
    // focusable, so the list scrolls from the keyboard too
    <div
      className={styles.scroll}
      data-testid="message-list"
      role="region"
      aria-label={tr('messagesTitle')}
      tabIndex={0}
    >
      <div className={styles.list}>
        <CustomListView
          itemCount={total}
          itemBuilder={(index) => <MessageCard messageIndex={index} />}
          bottomPadding={10}
          isScrollable={false}
        />
      </div>
    </div>
  );
});
