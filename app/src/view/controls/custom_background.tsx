import type { ReactNode } from 'react';
import { assetImage } from './assets';
import styles from './custom_background.module.css';

/** A page on the light background picture, stretched to the screen. */
export function CustomBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${assetImage('bg2.png')})` }}>
      {children}
    </div>
  );
}
