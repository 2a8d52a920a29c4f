import type { PatchService } from './types';

// The patch service is the service worker: a new build that the browser has fetched from this
// origin and verified is "a patch"; activating it and reloading is "restart".
export function webPatch(): PatchService {
  const registration = async (): Promise<ServiceWorkerRegistration | null> => {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null;
    if (!isSecureOrigin()) return null;
    return (await navigator.serviceWorker.getRegistration()) ?? null;
  };
  return {
    async isNewPatchAvailableForDownload() {
      const reg = await registration();
      if (!reg) return false;
      try {
        await reg.update();
      } catch {
        return false;
      }
      return Boolean(reg.installing || reg.waiting);
    },
    async downloadUpdate() {
      const reg = await registration();
      const worker = reg?.installing;
      if (!worker) return;
      await new Promise<void>((resolve) => {
        const done = () => {
          if (worker.state === 'installed' || worker.state === 'redundant') resolve();
        };
        worker.addEventListener('statechange', done);
        done();
      });
    },
    async isNewPatchReadyToInstall() {
      return Boolean((await registration())?.waiting);
    },
    restart() {
      void registration().then((reg) => {
        const waiting = reg?.waiting;
        if (!waiting) return location.reload();
        navigator.serviceWorker.addEventListener('controllerchange', () => location.reload(), {
          once: true,
        });
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
    },
    isInstalled() {
      if (typeof matchMedia === 'undefined') return false;
      return ['standalone', 'window-controls-overlay', 'minimal-ui', 'fullscreen'].some(
        (mode) => matchMedia(`(display-mode: ${mode})`).matches,
      );
    },
  };
}

function isSecureOrigin(): boolean {
  return location.protocol === 'https:' || ['localhost', '127.0.0.1'].includes(location.hostname);
}

/** Installs the service worker that keeps the app's shell and pictures on the device. */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || !isSecureOrigin())
    return;
  if (import.meta.env.DEV) return;
  const register = () =>
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {
      /* no offline shell; the app still runs */
    });
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
