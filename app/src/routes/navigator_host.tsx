import { observer } from 'mobx-react-lite';
import {
  Component,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type FocusEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { failureText, SCREEN_FAILED } from '../helper/failure_text';
import { logger } from '../helper/logger';
import { useDialogFocus } from './dialog_focus';
import { appNavigator, type StackEntry } from './navigator';
import { RouteContext } from './route_context';
import styles from './navigator_host.module.css';

/** A screen that throws while it is built shows, in its place, what happened in Arabic. */
export class ErrorView extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    logger.debug('screen failed to build', error.message, info.componentStack ?? '');
  }

  override render() {
    if (this.state.error) {
      return (
        <div className={styles.errorView} role="alert">
          {failureText(this.state.error, SCREEN_FAILED)}
        </div>
      );
    }
    return this.props.children;
  }
}

/** Shown while a screen's code is still downloading on a slow network. */
export function ScreenLoading() {
  return (
    <div className={styles.screenLoading} role="progressbar" aria-label="loading">
      <span className={styles.spinner} />
    </div>
  );
}

/**
 * The control last focused on a route, focused again when the route is back on top, so a keyboard
 * user goes on where he left (the browser drops the focus of a route that is hidden).
 */
function useFocusKept(hidden: boolean) {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = last.current;
    if (hidden || !el?.isConnected) return;
    if (document.activeElement && document.activeElement !== document.body) return;
    el.focus({ preventScroll: true });
  }, [hidden]);
  return (e: FocusEvent) => {
    if (e.target instanceof HTMLElement) last.current = e.target;
  };
}

/**
 * Builds a prepared route's screen as a transition, a few milliseconds at a time, since nothing
 * waits for it; a screen opened at once is built at once.
 */
function BuiltInSlices({ sliced, children }: { sliced: boolean; children: ReactNode }) {
  const [built, setBuilt] = useState(!sliced);
  useEffect(() => {
    if (!built) startTransition(() => setBuilt(true));
  }, [built]);
  return built ? children : null;
}

function Layer({
  entry,
  hidden,
  prepared = false,
}: {
  entry: StackEntry;
  hidden: boolean;
  /** Built under the stack, not open yet: drawn, but out of reach and not named a route. */
  prepared?: boolean;
}) {
  const { Screen } = entry;
  const onFocus = useFocusKept(hidden);
  // the same element each time: a layer opened, covered or uncovered does not build its screen
  // again (the screen follows what it shows by itself)
  const screen = useMemo(() => <Screen />, [Screen]);
  const body = (
    <RouteContext.Provider value={entry}>
      <ErrorView>
        {/* a screen still downloading suspends only its own layer */}
        <Suspense fallback={<ScreenLoading />}>
          <BuiltInSlices sliced={prepared && !entry.buildAtOnce}>{screen}</BuiltInSlices>
        </Suspense>
      </ErrorView>
    </RouteContext.Provider>
  );
  if (entry.kind === 'route') {
    return (
      // each screen is the page's main landmark while it is on top (the others are hidden)
      <main
        className={styles.route}
        data-route={prepared ? undefined : (entry.name ?? undefined)}
        aria-hidden={hidden || prepared || undefined}
        inert={hidden || prepared || undefined}
        hidden={false}
        style={
          // hidden without content-visibility: chromium could keep a screen covered during its
          // fade-in locked, hidden and half faded, after it was uncovered (a blank page on back)
          hidden
            ? { visibility: 'hidden' }
            : // beneath the stack until opened, when its fade-in starts
              prepared
              ? { animation: 'none', zIndex: entry.opensOnTop ? -1 : undefined }
              : undefined
        }
        onFocus={onFocus}
      >
        {body}
      </main>
    );
  }
  const close = () => {
    if (entry.dismissible && appNavigator.top === entry) appNavigator.back();
  };
  if (entry.kind === 'dialog') return <Dialog entry={entry} onDismiss={close} body={body} />;
  return (
    <Sheet label={entry.label} onDismiss={close}>
      {body}
    </Sheet>
  );
}

function Dialog({
  entry,
  body,
  onDismiss,
}: {
  entry: StackEntry;
  body: ReactNode;
  onDismiss: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const onKeyDown = useDialogFocus(panel, onDismiss);
  return (
    <div className={styles.barrier} onClick={onDismiss} data-testid="dialog-barrier">
      <div
        ref={panel}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onClick={(e) => e.stopPropagation()}
      >
        {body}
      </div>
    </div>
  );
}

/**
 * A tap on a sheet's barrier this soon after the sheet opened, where the tap that opened it fell,
 * is that double tap's second half: it leaves the sheet open.
 */
const SECOND_TAP_MS = 500;
const SECOND_TAP_PX = 30;

let lastPress = { x: Number.NaN, y: Number.NaN };
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => (lastPress = { x: event.clientX, y: event.clientY }),
    { capture: true, passive: true },
  );
}

function isSecondTap(opening: typeof lastPress, openedAt: number, tap: MouseEvent): boolean {
  return (
    tap.timeStamp - openedAt < SECOND_TAP_MS &&
    Math.hypot(tap.clientX - opening.x, tap.clientY - opening.y) < SECOND_TAP_PX
  );
}

/** A bottom sheet that can be dragged down to dismiss. */
function Sheet({
  children,
  label,
  onDismiss,
}: {
  children: ReactNode;
  label: string | undefined;
  onDismiss: () => void;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const [opening] = useState(() => ({ press: lastPress, at: performance.now() }));
  const tapOutside = (event: ReactMouseEvent) => {
    if (!isSecondTap(opening.press, opening.at, event.nativeEvent)) onDismiss();
  };
  const onKeyDown = useDialogFocus(panel, onDismiss);
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const onDown = (e: PointerEvent) => {
    drag.current = { startY: e.clientY, dy: 0 };
  };
  const onMove = (e: PointerEvent) => {
    if (!drag.current || !panel.current) return;
    drag.current.dy = Math.max(0, e.clientY - drag.current.startY);
    panel.current.style.transform = `translateY(${drag.current.dy}px)`;
  };
  const onUp = () => {
    if (!drag.current || !panel.current) return;
    const far = drag.current.dy > panel.current.offsetHeight / 3;
    panel.current.style.transform = '';
    drag.current = null;
    if (far) onDismiss();
  };
  return (
    <div className={styles.barrier} onClick={tapOutside} data-testid="sheet-barrier">
      <div
        ref={panel}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onClick={(e) => e.stopPropagation()}
      >
        <div
          className={styles.handle}
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onUp}
        />
        {children}
      </div>
    </div>
  );
}

/** Draws the whole stack; lower routes stay mounted, hidden, so their state and scroll survive. */
export const NavigatorHost = observer(function NavigatorHost() {
  const { stack, prepared } = appNavigator;
  const topRoute = appNavigator.currentRoute;
  // one list, so that a prepared route keeps what it built when it is opened; drawn already
  // where it will stand once opened (first when it replaces the stack, last when it goes on
  // top), so that opening it moves nothing in the page
  const layers = !prepared
    ? stack
    : prepared.opensOnTop
      ? [...stack, prepared]
      : [prepared, ...stack];
  return (
    <>
      {layers.map((entry) => (
        <Layer
          key={entry.key}
          entry={entry}
          hidden={entry.kind === 'route' && entry !== topRoute && entry !== prepared}
          prepared={entry === prepared}
        />
      ))}
    </>
  );
});
