/*
 * Holds two blocks for lists with nothing to show: one offers a call button and a WhatsApp button
 * for each support number, the other just a picture and a text. Neither keeps state; everything
 * comes from the props and the configuration.
 */
import { Phone } from 'lucide-react';
import { config } from '../../../config';
import { assetImage } from '../../controls/assets';
import { callNumber, whatsappNumber } from '../../controls/social_media_icons';
import styles from './widgets.module.css';

/** Shown when no teacher could be loaded: how to reach support. */
export function SupportBlock({
  numbers = config.supportPhoneNumbers,
}: {
  /**
   * Each number is also its row's key, so the list must not repeat one.
   */
  numbers?: readonly string[];
}) {
  return (
    <div className={styles.support} data-testid="support-block">
      <img className={styles.supportPicture} src={assetImage('mirage-no-comments.png')} alt="" />
      <p className={styles.supportText}>لا يوجد بيانات للعرض يمكن التواصل معا الدعم الفني من هنا</p>
      {numbers.map((number) => (
        <div key={number} className={styles.supportRow}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="اتصال"
            onClick={() => void callNumber(number)}
          >
            <Phone size={24} />
          </button>
          <span className={styles.supportNumber}>{number}</span>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="واتساب"
            onClick={() => void whatsappNumber(number)}
          >
            <img src={assetImage('whatsapp.png')} alt="" />
          </button>
        </div>
      ))}
    </div>
  );
}

/** The picture and text of an empty list. */
export function EmptyState({
  text,
  picture = 'mirage-no-comments.png',
  bold = false,
}: {
  text: string;
  /**
   * Limited to these two names, so a mistyped picture fails at type checking instead of showing a
   * broken image.
   */
  picture?: 'mirage-no-comments.png' | 'no_content.png';
  bold?: boolean;
}) {
  // The empty alt text marks the picture as decoration, so screen readers go straight to the
  // message.
  return (
    <div className={styles.empty} data-testid="empty-state">
      <img className={styles.supportPicture} src={assetImage(picture)} alt="" />
      <p className={styles.emptyText} style={bold ? { fontWeight: 700 } : undefined}>
        {text}
      </p>
    </div>
  );
}
