import { useSyncExternalStore, type ReactNode } from 'react';

/** Windows at least this wide get the wide layout. */
export const WIDE_LAYOUT_MIN_WIDTH = 1300;

export function isWideLayout(width: number): boolean {
  return width >= WIDE_LAYOUT_MIN_WIDTH;
}

/** Whether the window gets the wide layout right now, for work done outside a screen. */
export function isWideNow(): boolean {
  return isWideLayout(window.innerWidth);
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's width in logical pixels, redrawn on every resize. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerWidth,
    () => 0,
  );
}

/** The window's height in logical pixels, redrawn on every resize. */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => window.innerHeight,
    () => 0,
  );
}

/** Whether the window is wide enough for the wide layout; shared by every chooser. */
export function useIsWide(): boolean {
  return isWideLayout(useScreenWidth());
}

/** Shows the wide layout or the phone layout, chosen again whenever the window is resized. */
export function Responsive({ mobile, windows }: { mobile: ReactNode; windows: ReactNode }) {
  return <>{useIsWide() ? windows : mobile}</>;
}
