/*
 * Gives tests a full set of device facilities that work in memory. installFakePlatform copies the
 * fakes onto the shared `platform` object itself, so code that imported it earlier meets them at
 * its next lookup. What the app asks for lands in the returned log, which is live: a test acts
 * first and reads it afterwards. The stores, temporary files, scanner and held frames can also be
 * built on their own and passed as overrides or inspected directly.
 */
import { fakeVideoPlayers } from './fake_video_player';
import { QrScanError } from './qr_scan_error';
import type {
  Frames,
  AnswerStore,
  Platform,
  PushPermission,
  QrScanFailure,
  QrScanner,
  TempFiles,
} from './types';
import { memoryStorage } from './web_storage';
import { platform } from './index';

/**
 * Filled in place by the fakes, in call order, so a test keeps the object and reads it after
 * acting; a number copied out of it early does not move on.
 */
export interface FakePlatformLog {
  opened: string[];
  copied: string[];
  shared: string[];
  /** Each file handed to the share sheet, as "path | text". */
  sharedFiles: string[];
  exited: number;
  restarted: number;
  orientation: string[];
  prefetched: string[];
}

/** Replaces every facility with a recording fake; returns what the fakes saw. */
export function installFakePlatform(overrides: Partial<Platform> = {}): FakePlatformLog {
  const log: FakePlatformLog = {
    opened: [],
    copied: [],
    shared: [],
    sharedFiles: [],
    exited: 0,
    restarted: 0,
    orientation: [],
    prefetched: [],
  };
  const fake: Platform = {
    push: {
      // Being async, this rejects rather than throws, so the caller's handling of a failed start
      // is what runs.
      start: async () => {
        throw new Error('push unavailable in tests');
      },
      requestPermission: async (): Promise<PushPermission> => 'denied',
      getToken: async () => 'fake-push-token',
    },
    device: { deviceId: async () => 'fake-device-id' },
    packageInfo: { versionName: '1.0.0', buildNumber: '42' },
    urlOpener: {
      open: async (url) => {
        log.opened.push(url);
        return true;
      },
    },
    connectivity: { isOnline: () => true, subscribe: () => () => {} },
    orientation: {
      lockPortrait: async () => void log.orientation.push('portrait'),
      allowAll: async () => void log.orientation.push('all'),
    },
    exit: { exit: () => void log.exited++ },
    clipboard: { copy: async (text) => void log.copied.push(text) },
    share: {
      shareText: async (text) => void log.shared.push(text),
      shareFile: async (path, text) => {
        log.sharedFiles.push(`${path} | ${text}`);
        return 'shared';
      },
    },
    patch: {
      isNewPatchAvailableForDownload: async () => false,
      downloadUpdate: async () => {},
      isNewPatchReadyToInstall: async () => false,
      // The counter goes up and the call returns, so the test carries on in the same page.
      restart: () => void log.restarted++,
      isInstalled: () => false,
    },
    tempFiles: memoryTempFiles(),
    storagePermission: {
      shouldShowRequestRationale: async () => false,
      request: async () => 'granted',
      isPermanentlyDenied: async () => false,
      openAppSettings: async () => false,
    },
    viewTransitions: {
      // The update runs before `start` returns, so a test sees the new screen without waiting;
      // `finished` is already resolved.
      start(update) {
        update();
        return { finished: Promise.resolve() };
      },
    },
    frames: immediateFrames,
    qrScanner: fakeQrScanner({ code: '' }),
    pictures: {
      prefetch: (urls) => {
        log.prefetched.push(...urls);
        return Promise.resolve();
      },
      // Shares one list with `prefetch`, so the log tells which addresses were asked for and in
      // what order, but not by which of the two.
      warm: (urls) => void log.prefetched.push(...urls),
    },
    // the page draws every picture itself, as on a device without workers
    pictureDecoder: {
      available: false,
      decode: () => ({ picture: Promise.resolve(null), cancel: () => {} }),
    },
    preferences: memoryStorage(),
    favourites: memoryStorage(),
    examAnswers: memoryStorage(),
    answers: memoryAnswerStore(),
    pageVisibility: { onVisible: () => () => {}, onHidden: () => () => {} },
    dataSaver: { savesData: () => false },
    fonts: { warm: async () => {} },
    wakeLock: { acquire: async () => true, release: async () => {} },
    videoPlayer: fakeVideoPlayers(),
    ...overrides,
  };
  // Assigning into the existing object keeps its identity. Overrides were spread last, so a member
  // given by the test wins whole: its calls reach the log only if the test records them. A later
  // install replaces all these members again.
  Object.assign(platform, fake);
  return log;
}

/** The answer store in memory; `entries` shows what it holds. */
/** Frames for tests: what waits for the next paint runs at once. */
export const immediateFrames: Frames = { afterNextPaint: (work) => work() };

/** Frames for tests that paint when the test says so: installs them, and gives the paint. */
export function heldFrames(): () => void {
  // Call this after installFakePlatform, which would otherwise put the immediate frames back.
  const waiting: (() => void)[] = [];
  platform.frames = { afterNextPaint: (work) => waiting.push(work) };
  // The queue is emptied before its work runs, so work queued by that work waits for the next
  // paint: if A queues B, the first call runs A and the second runs B.
  return () => waiting.splice(0).forEach((work) => work());
}

/**
 * A map passed in is used as it is, not copied, so a test can seed it beforehand and look into it
 * afterwards.
 */
export function memoryAnswerStore(entries = new Map<string, unknown>()): AnswerStore & {
  entries: Map<string, unknown>;
} {
  // values go in and out as copies, as they would through IndexedDB
  const copy = (value: unknown) => (value === undefined ? undefined : structuredClone(value));
  return {
    entries,
    get: async (key) => copy(entries.get(key)),
    // The copy is made before the map is touched: a value that cannot be cloned, such as a
    // function, rejects and leaves the old entry in place.
    put: async (key, value) => void entries.set(key, copy(value)),
    delete: async (key) => void entries.delete(key),
    deletePrefix: async (prefix) => {
      // Plain text matching: the prefix "a." removes "a.1" and "a.2" but leaves "ab".
      for (const key of [...entries.keys()]) if (key.startsWith(prefix)) entries.delete(key);
    },
  };
}

/**
 * Only `path` and `list` speak in full paths; the map's keys and the other methods use bare names,
 * so "/tmp/app/x.pdf" is listed for the key "x.pdf".
 */
export const FAKE_TEMP_PATH = '/tmp/app';

/** A temporary directory in memory, with the web one's rules: a file is there from `create` on. */
export function memoryTempFiles(files = new Map<string, Uint8Array>()): TempFiles & {
  files: Map<string, Uint8Array>;
} {
  return {
    files,
    path: async () => FAKE_TEMP_PATH,
    list: async () => [...files.keys()].map((name) => `${FAKE_TEMP_PATH}/${name}`),
    async create(name) {
      const chunks: Uint8Array[] = [];
      // The name is taken at once with no bytes, which also empties a file already there; the
      // content appears only on `close`.
      files.set(name, new Uint8Array());
      return {
        // Each chunk is copied, so the caller may reuse its buffer for the next one.
        write: async (chunk) => void chunks.push(chunk.slice()),
        close: async () => {
          if (!files.has(name)) throw new Error(`${name} was removed while it was written`);
          const whole = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
          // Carries the write offset along: chunks of 3 and 2 bytes go to offsets 0 and 3 of a
          // 5-byte array.
          chunks.reduce((at, c) => (whole.set(c, at), at + c.length), 0);
          files.set(name, whole);
        },
        abort: async () => void files.delete(name),
      };
    },
    async rename(from, to) {
      const bytes = files.get(from);
      // An empty file is still an object, so it passes this check; only a missing name fails.
      if (!bytes) throw new Error(`no file ${from}`);
      // Deleting before setting matters when both names are equal: the file is put back instead of
      // lost. A file already at `to` is replaced.
      files.delete(from);
      files.set(to, bytes);
    },
    async read(name) {
      const bytes = files.get(name);
      if (!bytes) throw new Error(`no file ${name}`);
      return new Blob([bytes.slice()]);
    },
    remove: async (name) => void files.delete(name),
  };
}

/** A camera that reads `code` at once, or fails as `failure`; `flash` says whether it has a torch. */
export function fakeQrScanner(
  outcome: { code: string; flash?: boolean } | { failure: QrScanFailure },
): QrScanner & { flashOn: boolean; stopped: number } {
  // One state for all scans of this scanner: the torch setting and the stop count carry over from
  // one `start` to the next.
  const fake = {
    flashOn: false,
    stopped: 0,
    async start(_video: HTMLVideoElement, onCode: (text: string) => void) {
      if ('failure' in outcome) throw new QrScanError(outcome.failure);
      // Delivered from a timer, so `start` resolves first and the caller already holds its
      // controls when the code arrives.
      setTimeout(() => onCode(outcome.code), 0);
      return {
        hasFlash: async () => outcome.flash ?? false,
        toggleFlash: async () => (fake.flashOn = !fake.flashOn),
        stop: () => void fake.stopped++,
      };
    },
  };
  return fake;
}
