import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { appNavigator } from '../../routes/navigator';
import { tr } from '../../utils/locale_string';
import styles from './custom_loading.module.css';

/** The body of the loading dialog: a spinner and a text on the brand colour. */
export function CustomLoading({ text }: { text?: string }) {
  return (
    <div className={styles.loading} role="status">
      <span className={styles.spinner} aria-hidden />
      <span className={styles.text}>{text ?? tr('loading')}</span>
    </div>
  );
}

let shown: ComponentType | null = null;

/**
 * Opens the loading dialog; unless told otherwise, a tap outside does not close it. A text given as
 * a function is read again whenever the observables it reads change (a download's percentage).
 */
export function showLoading(text?: string | (() => string), { dismissible = false } = {}): void {
  hideLoading();
  const Loading = observer(() => (
    <CustomLoading text={typeof text === 'function' ? text() : text} />
  ));
  shown = Loading;
  void appNavigator.dialog(Loading, { barrierDismissible: dismissible });
}

/** Closes the loading dialog opened by `showLoading`, even when another dialog stands over it. */
export function hideLoading(): void {
  if (shown) appNavigator.removeOverlay(shown);
  shown = null;
}
