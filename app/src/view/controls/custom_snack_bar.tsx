import { makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CircleCheck, CircleHelp, CircleX, TriangleAlert, type LucideIcon } from 'lucide-react';
import { tr } from '../../utils/locale_string';
import styles from './custom_snack_bar.module.css';

export type SnackBarKind = 'failure' | 'success' | 'warning' | 'help';

export interface SnackBarMessage {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
  readonly title: string;
}

/** How long a message stays before it hides by itself. */
export const SNACK_BAR_DURATION_MS = 3000;

/** The one snack bar of the app; a store so services can show messages without a screen. */
export class SnackBarStore {
  current: SnackBarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<SnackBarStore, 'nextId' | 'timer'>(this, {
      current: observable.ref,
      nextId: false,
      timer: false,
    });
  }

  show(kind: SnackBarKind, message: string, title: string): void {
    this.hide();
    const shown: SnackBarMessage = { id: this.nextId++, kind, message, title };
    this.current = shown;
    this.timer = setTimeout(() => {
      if (this.current === shown) this.hide();
    }, SNACK_BAR_DURATION_MS);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  }
}

export const snackBarStore = new SnackBarStore();

/** Hides the message shown now, if any, and shows this one. */
export function showCustomSnackBar(
  kind: SnackBarKind,
  message: string,
  title: string = tr('note'),
): void {
  snackBarStore.show(kind, message, title);
}

const ICONS: Record<SnackBarKind, LucideIcon> = {
  failure: CircleX,
  success: CircleCheck,
  warning: TriangleAlert,
  help: CircleHelp,
};

/** Draws the shown message; mounted once at the root of the app. */
export const SnackBarHost = observer(function SnackBarHost({
  store = snackBarStore,
}: {
  store?: SnackBarStore;
}) {
  const shown = store.current;
  if (!shown) return null;
  const Icon = ICONS[shown.kind];
  return (
    <div className={styles.host}>
      <div
        key={shown.id}
        className={`${styles.card} ${styles[shown.kind]}`}
        role={shown.kind === 'failure' ? 'alert' : 'status'}
        data-kind={shown.kind}
        onClick={() => store.hide()}
      >
        <Icon className={styles.watermark} aria-hidden size={96} strokeWidth={1.5} />
        <div className={styles.badge} aria-hidden>
          <Icon size={26} strokeWidth={2.2} />
        </div>
        <div className={styles.texts}>
          <div className={styles.title}>{shown.title}</div>
          <div className={styles.message}>{shown.message}</div>
        </div>
      </div>
    </div>
  );
});
