import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MessageController } from '../../../controllers/home/message_controller';
import { useController } from '../../../routes/route_context';
import { CustomListView } from '../../controls/custom_list_view';
import { useIncrementalCount } from './incremental';
import { LoadingRing } from './loading_ring';
import { MessageCard } from './message_card';
import styles from '../message.module.css';

/** The messages, a ring while the first load runs, or the screen's empty text. */
export const MessageList = observer(function MessageList({ empty }: { empty: ReactNode }) {
  const controller = useController(MessageController);
  const total = controller.messageList.length;
  const { count, more } = useIncrementalCount(total, 20);
  if (total === 0) return controller.apiLoadingMessage ? <LoadingRing /> : <>{empty}</>;
  return (
    <div className={styles.scroll} data-testid="message-list">
      <div className={styles.list}>
        <CustomListView
          itemCount={count}
          itemBuilder={(index) => <MessageCard messageIndex={index} />}
          bottomPadding={10}
          isScrollable={false}
        />
        {more}
      </div>
    </div>
  );
});
