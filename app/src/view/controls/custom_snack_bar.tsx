/*
 * Renders the store's current message as a card that a tap hides, and picks its position from what
 * the navigator has stacked over the current route. The message state lives in the feedback
 * helper, which this module also re-exports, so callers can show a message without touching the
 * component.
 */
import { observer } from 'mobx-react-lite';
import { CircleCheck, CircleHelp, CircleX, TriangleAlert, type LucideIcon } from 'lucide-react';
import { snackBarStore, type SnackBarKind, type SnackBarStore } from '../../helper/feedback';
import { appNavigator } from '../../routes/navigator';
import styles from './custom_snack_bar.module.css';

export {
  showCustomSnackBar,
  snackBarStore,
  SnackBarStore,
  SNACK_BAR_DURATION_MS,
  type SnackBarKind,
  type SnackBarMessage,
} from '../../helper/feedback';

/**
 * Keyed by the full kind type, so a new kind does not compile until it has an icon here.
 */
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
  // over a bottom sheet (a loading dialog over it too) the message shows at the top, clear of
  // the sheet's buttons
  const { stack, currentRoute } = appNavigator;
  // With a stack of route, sheet, dialog and the route current, this is 1, and the slice below
  // still finds the sheet under the dialog. With no current route, or one not in the stack, it is
  // 0 and the whole stack is searched.
  const above = currentRoute ? stack.indexOf(currentRoute) + 1 : 0;
  const overSheet = stack.slice(above).some((entry) => entry.kind === 'sheet');
  return (
    <div className={`${styles.host} ${overSheet ? styles.atTop : ''}`}>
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
