import { useRef, useState } from 'react';
import { config } from '../../../config';
import { logger } from '../../../helper/logger';
import { OfflineNotice, useOnline } from '../../controls/offline_notice';
import { LoadingRing } from '../widgets/loading_ring';
import styles from '../favourites.module.css';

const YOUTUBE = 'https://www.youtube.com';
// The web page gets what the store's own policy allows and nothing more of the device.
const DEVICE_POLICY = "geolocation 'self'; midi 'self'; camera 'self'; usb 'self'";

/**
 * Watches a store page we are allowed to see into (same origin): links to YouTube are not
 * followed, and a new page starting to load shows the ring again. A page of another origin
 * cannot be watched; it behaves as the web engine decides.
 */
function watch(frame: HTMLIFrameElement, setLoading: (loading: boolean) => void): void {
  let inner: Window | null;
  try {
    inner = frame.contentWindow;
    logger.debug(`url : ${inner?.location.href ?? ''}`);
    if (!inner?.document) return;
  } catch {
    return;
  }
  inner.document.addEventListener(
    'click',
    (event) => {
      const link = (event.target as Element | null)?.closest?.('a');
      if (link?.href.startsWith(YOUTUBE)) event.preventDefault();
    },
    true,
  );
  inner.addEventListener('pagehide', () => setLoading(true));
}

/** Tab 2 of the phone home: the online book store in an embedded frame. */
export function StoreBook() {
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);
  // offline the store cannot load: our own page instead of the web engine's; the store loads
  // again when the connection returns
  if (!useOnline()) {
    return (
      <div className={styles.store} data-testid="book-store">
        <OfflineNotice height="100%" />
      </div>
    );
  }
  return (
    <div className={styles.store} data-testid="book-store">
      <iframe
        ref={frame}
        className={styles.frame}
        src={config.bookStoreUrl}
        title="متجر الكتب"
        allow={DEVICE_POLICY}
        onLoad={() => {
          setLoading(false);
          if (frame.current) watch(frame.current, setLoading);
        }}
        onError={() => logger.debug('error : the book store did not load')}
      />
      {loading && (
        <div className={styles.storeRing}>
          <LoadingRing height="100%" />
        </div>
      )}
    </div>
  );
}
