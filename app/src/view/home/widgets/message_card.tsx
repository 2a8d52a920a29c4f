/*
 * Draws one message, found by its position in the registered controller's list, as a card in one
 * of two layouts. The list is read inside the observer, so the card follows changes to it without
 * its parent passing the message down. The text block and picture address are worked out once,
 * then placed side by side or stacked depending on the screen's width.
 */
import { Mail } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { config } from '../../../config';
import { MessageController } from '../../../controllers/home/message_controller';
import { registry } from '../../../routes/controller_registry';
import { useScreenWidth } from '../../../responsive';
import { CustomImageUrlView } from '../../controls/custom_image_url_view';
import styles from '../message.module.css';

/** Cards this wide or wider put the picture beside the text. */
export const WIDE_MESSAGE_CARD_MIN_WIDTH = 800;

const Avatar = () => (
  <span className={styles.avatar}>
    <Mail size={22} />
  </span>
);

/** One message of the registered message controller. */
export const MessageCard = observer(function MessageCard({
  messageIndex,
}: {
  messageIndex: number;
}) {
  const message = registry.find(MessageController).messageList[messageIndex];
  const wide = useScreenWidth() >= WIDE_MESSAGE_CARD_MIN_WIDTH;
  // A position past the end of the list, as when the list shrinks while the card is still mounted,
  // draws nothing.
  if (!message) return null;
  // Null when the message has no picture, and both layouts then leave out the picture's box.
  const picture = message.image
    ? `${config.platformBaseUrl}images/messages/${message.image}`
    : null;
  const texts = (
    <div className={styles.texts}>
      <p className={styles.title}>{String(message.title)}</p>
      <p className={styles.body}>{String(message.body)}</p>
    </div>
  );
  // The screen's width decides here, not the card's own: 800 gives the row, 799 the stacked card.
  if (wide) {
    return (
      <article className={styles.wideCard} data-testid="message-card">
        <div className={styles.wideBlock}>
          <Avatar />
        </div>
        {texts}
        {picture && (
          <div className={styles.widePicture}>
            <CustomImageUrlView url={picture} color="var(--accent)" height="100%" />
          </div>
        )}
      </article>
    );
  }
  return (
    <article className={styles.narrowCard} data-testid="message-card">
      {picture && (
        <div className={styles.narrowPicture}>
          <CustomImageUrlView url={picture} color="var(--accent)" height="100%" />
        </div>
      )}
      <div className={styles.narrowRow}>
        <span className={styles.bar} />
        <Avatar />
        {texts}
      </div>
    </article>
  );
});
