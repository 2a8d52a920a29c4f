import { useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../../platform';
import styles from './widgets.module.css';

/** Lays an offline banner over the page while there is no network, and calls back when it returns. */
export function ConnectivityWatcher({
  onReconnect,
  bannerAt = 'top',
  children,
}: {
  onReconnect?: () => void;
  /** Where the banner lies; the bottom keeps what heads the page (a countdown) in sight. */
  bannerAt?: 'top' | 'bottom';
  children: ReactNode;
}) {
  const [online, setOnline] = useState(() => platform.connectivity.isOnline());
  useEffect(
    () =>
      platform.connectivity.subscribe((now) => {
        setOnline(now);
        if (now) onReconnect?.();
      }),
    [onReconnect],
  );
  return (
    <div className={styles.watcher}>
      {children}
      {!online && (
        <div
          className={`${styles.offline} ${bannerAt === 'bottom' ? styles.offlineBottom : ''}`}
          role="status"
          data-testid="offline-banner"
        >
          لا يوجد اتصال بالانترنت
        </div>
      )}
    </div>
  );
}
