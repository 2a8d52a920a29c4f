/*
 * Draws the frame of a page and handles its back arrow. A tap runs the caller's beforeBack first
 * and then goes back on the navigator, whatever the hook did; its failures are only logged.
 */
import { ArrowRight } from 'lucide-react';
import type { ReactNode } from 'react';
import { logger } from '../../helper/logger';
import { appNavigator } from '../../routes/navigator';
import { assetImage } from './assets';
import styles from './custom_app_bar.module.css';

export interface CustomAppBarProps {
  /**
   * Also names the scrolling body region for screen readers.
   */
  title: string;
  body: ReactNode;
  /**
   * Wrapped in a styled box. Undefined draws no box, while null still draws an empty one.
   */
  action?: ReactNode;
  /** Used unchanged in place of `action`. */
  actionBuilder?: ReactNode;
  withBackgroundImage?: boolean;
  /**
   * Started before leaving but not awaited: a promise it returns may still be running when the
   * page goes.
   */
  beforeBack?: () => unknown;
  showBackButton?: boolean;
  floatingButton?: ReactNode;
  centerTitle?: boolean;
}

function runBeforeBack(beforeBack: () => unknown): void {
  try {
    const result = beforeBack();
    // The try block catches only what is thrown at once. A rejected promise would slip past it and
    // go unhandled, so it gets its own catch.
    if (result instanceof Promise)
      result.catch((error) => logger.debug('beforeBack failed', error));
  } catch (error) {
    logger.debug('beforeBack failed', error);
  }
}

/** The page frame: a brand-coloured page, a transparent title bar and the body on a white panel. */
export function CustomAppBar({
  title,
  body,
  action,
  actionBuilder,
  withBackgroundImage = true,
  beforeBack,
  showBackButton = true,
  floatingButton,
  centerTitle = false,
}: CustomAppBarProps) {
  const goBack = () => {
    if (beforeBack) runBeforeBack(beforeBack);
    appNavigator.back();
  };
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {showBackButton && (
          <button type="button" className={styles.back} aria-label="رجوع" onClick={goBack}>
            <ArrowRight size={26} strokeWidth={2} />
          </button>
        )}
        <h1 className={`${styles.title} ${centerTitle ? styles.centred : ''}`}>{title}</h1>
        {actionBuilder ?? (action !== undefined && <div className={styles.action}>{action}</div>)}
      </header>
      <div
        className={styles.panel}
        style={
          withBackgroundImage
            ? { backgroundImage: `url(${assetImage('backgroundHome.jpg')})` }
            : undefined
        }
      >
        {/* the page's body scrolls from the keyboard too */}
        <div className={styles.body} tabIndex={0} role="region" aria-label={title}>
          {body}
        </div>
      </div>
      {floatingButton && <div className={styles.floating}>{floatingButton}</div>}
    </div>
  );
}
