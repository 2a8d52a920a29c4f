/*
 * Frames the login-style content in a card whose size, paddings and logo all derive from the
 * current screen width and height, so the layout scales as one. The caller's children come first,
 * then, when asked for, a back button that goes through the navigator and a forward button that
 * goes to the caller's callback.
 */
import type { ReactNode } from 'react';
import { useScreenHeight, useScreenWidth } from '../../responsive';
import { appNavigator } from '../../routes/navigator';
import { assetImage } from './assets';
import { NextButton } from './next_button';
import styles from './custom_registration_view.module.css';

export interface CustomRegistrationViewProps {
  children: ReactNode;
  /**
   * Reached only through the forward button, so it has no effect unless `showArrows` is set; when
   * left out, a tap on that button does nothing.
   */
  onNext?: () => void;
  showArrows?: boolean;
}

/** The wide frame of the login-style screens: a white card on the background picture. */
export function CustomRegistrationView({
  children,
  onNext,
  showArrows = false,
}: CustomRegistrationViewProps) {
  // On a 1200 by 600 screen the card is 1000 by 500, with inline paddings of 36 and 78 and a logo
  // 480 wide; at a width of 800 or less the logo is left out.
  const width = useScreenWidth();
  const height = useScreenHeight();
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${assetImage('bg.png')})` }}>
      <div
        className={styles.card}
        style={{
          width: width / 1.2,
          height: height / 1.2,
          paddingInlineStart: width * 0.03,
          paddingInlineEnd: width * 0.065,
          paddingBlock: height * 0.065,
        }}
      >
        <div className={styles.content}>
          {children}
          {showArrows && (
            <div className={styles.arrows} style={{ marginTop: height * 0.03 }}>
              {/* right to left: the plain arrow points forward, the turned one back */}
              <NextButton turned label="رجوع" onTap={() => appNavigator.back()} />
              <NextButton label="التالي" onTap={() => onNext?.()} />
            </div>
          )}
        </div>
        {width > 800 && (
          <img
            className={styles.logo}
            src={assetImage('logo4.png')}
            alt=""
            style={{ width: width * 0.4 }}
          />
        )}
      </div>
    </div>
  );
}
