import { WifiOff } from 'lucide-react';
import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import styles from './offline_notice.module.css';

export const OFFLINE_DATA_TEXT = 'لا يمكن عرض البيانات الآن، تحقق من اتصالك بالإنترنت';

/** Whether the device has a network connection, redrawn as it changes. */
export function useOnline(): boolean {
  const [online, setOnline] = useState(() => platform.connectivity.isOnline());
  useEffect(() => platform.connectivity.subscribe(setOnline), []);
  return online;
}

/** In place of a list that no answer has filled: neither a ring for ever nor a false "nothing". */
export function OfflineNotice({ height = 170 }: { height?: number | string }) {
  return (
    <div className={styles.notice} style={{ minHeight: height }} data-testid="offline-notice">
      <WifiOff size={40} aria-hidden />
      <p>{OFFLINE_DATA_TEXT}</p>
    </div>
  );
}
