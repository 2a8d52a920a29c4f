import { config } from '../config';
import { downloadOnce } from '../helper/download_once';
import { openableLink } from './link_schemes';
import type {
  PictureDecoder,
  PictureLoader,
  Platform,
  StoragePermission,
  TempFiles,
} from './types';
import { webPatch } from './web_patch';
import { webFrames } from './web_frames';
import { webPush } from './web_push';
import { webStorage } from './web_storage';
import { webAnswerStore } from './web_answer_store';
import { deferredVideoPlayer } from './deferred_video_player';

export type * from './types';

const DEVICE_ID_KEY = 'velmora.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function webPlatform(): Platform {
  const deviceStore = webStorage('device.');
  // the file facilities load with the first screen that uses them, not with the first load
  const files = () => import('./web_files');
  const tempFiles = lazyFacility<TempFiles>(async () => (await files()).webTempFiles());
  return {
    push: webPush(),
    device: {
      async deviceId() {
        let id = deviceStore.getItem(DEVICE_ID_KEY);
        if (!id) {
          id = randomId();
          deviceStore.setItem(DEVICE_ID_KEY, id);
        }
        return id;
      },
    },
    packageInfo: { versionName: config.versionName, buildNumber: config.buildNumber },
    urlOpener: {
      async open(link) {
        const url = openableLink(link);
        if (url === null) return false;
        try {
          if (/^(tel|whatsapp|mailto):/i.test(url)) {
            location.href = url;
            return true;
          }
          return window.open(url, '_blank', 'noopener,noreferrer') !== null;
        } catch {
          return false;
        }
      },
    },
    connectivity: {
      isOnline: () => navigator.onLine,
      subscribe(listener) {
        const on = () => listener(true);
        const off = () => listener(false);
        window.addEventListener('online', on);
        window.addEventListener('offline', off);
        return () => {
          window.removeEventListener('online', on);
          window.removeEventListener('offline', off);
        };
      },
    },
    orientation: {
      async lockPortrait() {
        await lockOrientation('portrait');
      },
      async allowAll() {
        await lockOrientation('any');
      },
    },
    exit: {
      exit() {
        window.close();
        // a tab that a script did not open cannot close itself: it leaves the app's history instead
        window.dispatchEvent(new Event('app-exit'));
      },
    },
    clipboard: {
      async copy(text) {
        await navigator.clipboard.writeText(text);
      },
    },
    share: {
      async shareText(text) {
        if (navigator.share) await navigator.share({ text });
        else await navigator.clipboard?.writeText(text);
      },
      shareFile: async (path, text) => (await files()).shareSavedFile(tempFiles, path, text),
    },
    patch: webPatch(),
    tempFiles,
    storagePermission: lazyFacility<StoragePermission>(
      async () => (await files()).grantedStoragePermission,
    ),
    viewTransitions: {
      start(update) {
        const doc = document as Document & {
          startViewTransition?: (update: () => void) => { finished: Promise<void> };
        };
        if (!doc.startViewTransition || matchMedia('(prefers-reduced-motion: reduce)').matches) {
          update();
          return { finished: Promise.resolve() };
        }
        const transition = doc.startViewTransition(update);
        // a transition the browser skips (hidden tab, a name twice) has still run the update
        return { finished: transition.finished.catch(() => undefined) };
      },
    },
    frames: webFrames,
    // the scanner and its decoder come in one download, on the first scan
    qrScanner: {
      start: async (video, onCode) =>
        (await import('./web_qr_scanner')).webQrScanner().start(video, onCode),
    },
    pictures: webPictures(),
    pictureDecoder: lazyPictureDecoder(),
    preferences: webStorage('prefs.'),
    favourites: webStorage('favourites.'),
    examAnswers: webStorage('exam.'),
    answers: webAnswerStore(),
    dataSaver: {
      savesData() {
        const connection = (
          navigator as Navigator & { connection?: { saveData?: boolean; effectiveType?: string } }
        ).connection;
        return connection?.saveData === true || /2g/.test(connection?.effectiveType ?? '');
      },
    },
    fonts: {
      async warm(family, weights, sample) {
        await Promise.all(weights.map((w) => document.fonts.load(`${w} 16px "${family}"`, sample)));
      },
    },
    pageVisibility: {
      onVisible(listener) {
        const onChange = () => {
          if (document.visibilityState === 'visible') listener();
        };
        document.addEventListener('visibilitychange', onChange);
        window.addEventListener('pageshow', onChange);
        return () => {
          document.removeEventListener('visibilitychange', onChange);
          window.removeEventListener('pageshow', onChange);
        };
      },
      onHidden(listener) {
        const onChange = () => {
          if (document.visibilityState === 'hidden') listener();
        };
        document.addEventListener('visibilitychange', onChange);
        return () => document.removeEventListener('visibilitychange', onChange);
      },
    },
    wakeLock: {
      acquire: async () => (await import('./web_wake_lock')).wakeLock.acquire(),
      release: async () => (await import('./web_wake_lock')).wakeLock.release(),
    },
    videoPlayer: deferredVideoPlayer(async () =>
      (await import('./web_video_player')).webVideoPlayer({
        wakeLock: platform.wakeLock,
        isOnline: () => platform.connectivity.isOnline(),
        onVisible: (listener) => platform.pageVisibility.onVisible(listener),
      }),
    ),
  };
}

function webPictures(): PictureLoader {
  const started = new Map<string, ReturnType<typeof downloadOnce<void>>>();
  const once = (url: string, load: () => Promise<void>) => {
    let download = started.get(url);
    if (!download) started.set(url, (download = downloadOnce(load)));
    return download.get();
  };
  return {
    async prefetch(urls) {
      await Promise.all(
        urls.map((url) =>
          once(
            url,
            () =>
              new Promise<void>((done, fail) => {
                // the same request the picture control makes, so the control finds it ready
                const picture = new Image();
                picture.decoding = 'async';
                picture.fetchPriority = 'high';
                picture.onload = () => done();
                picture.onerror = () => fail(new Error(`picture failed: ${url}`));
                picture.src = url;
              }),
          ),
        ),
      );
    },
    warm(urls) {
      for (const url of urls) {
        // Into the HTTP cache only: a loaded picture would be decoded on arrival, taking the main
        // thread from the screen drawing now. No-cors with credentials is an <img>'s request.
        once(url, async () => {
          await fetch(url, { mode: 'no-cors', credentials: 'include', priority: 'low' });
        }).catch(() => {});
      }
    },
  };
}

/** The worker's client loads with the first photo, not with the first screen's code. */
function lazyPictureDecoder(): PictureDecoder {
  const available =
    typeof Worker !== 'undefined' &&
    typeof createImageBitmap !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined';
  let loaded: Promise<PictureDecoder> | null = null;
  return {
    available,
    decode(url, box, fit) {
      let cancelled = false;
      let cancel: () => void = () => {
        cancelled = true;
      };
      loaded ??= import('./web_picture_decoder').then((m) => m.webPictureDecoder());
      const picture = loaded.then((decoder) => {
        if (cancelled) return new Promise<never>(() => {});
        const request = decoder.decode(url, box, fit);
        cancel = request.cancel;
        return request.picture;
      });
      return { picture, cancel: () => cancel() };
    },
  };
}

/** A facility whose methods all answer promises, loaded on the first call. */
function lazyFacility<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | null = null;
  return new Proxy({} as T, {
    get:
      (_target, key) =>
      async (...args: unknown[]) => {
        const facility = (await (loaded ??= load())) as Record<PropertyKey, unknown>;
        return (facility[key] as (...a: unknown[]) => unknown)(...args);
      },
  });
}

async function lockOrientation(kind: 'portrait' | 'any'): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  try {
    // only installed apps and full-screen pages may lock; elsewhere this rejects and is ignored
    await orientation?.lock?.(kind);
  } catch {
    /* not allowed here */
  }
}

/** The device facilities. Tests swap members with fakes (see fakes.ts). */
export const platform: Platform = webPlatform();
