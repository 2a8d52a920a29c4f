import type { WakeLock } from './types';

/** The Screen Wake Lock API; where the browser has none, the screen simply may dim. */
function webWakeLock(): WakeLock {
  let sentinel: WakeLockSentinel | null = null;
  return {
    async acquire() {
      if (sentinel && !sentinel.released) return true;
      try {
        if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return false;
        sentinel = await navigator.wakeLock.request('screen');
        return true;
      } catch {
        sentinel = null;
        return false;
      }
    },
    async release() {
      const held = sentinel;
      sentinel = null;
      try {
        await held?.release();
      } catch {
        /* already let go */
      }
    },
  };
}

export const wakeLock = webWakeLock();
