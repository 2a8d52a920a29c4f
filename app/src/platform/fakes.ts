import { fakeVideoPlayers } from './fake_video_player';
import { QrScanError } from './qr_scan_error';
import type { Platform, PushPermission, QrScanFailure, QrScanner } from './types';
import { memoryStorage } from './web_storage';
import { platform } from './index';

export interface FakePlatformLog {
  opened: string[];
  copied: string[];
  shared: string[];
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
    exited: 0,
    restarted: 0,
    orientation: [],
    prefetched: [],
  };
  const fake: Platform = {
    push: {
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
    share: { shareText: async (text) => void log.shared.push(text) },
    patch: {
      isNewPatchAvailableForDownload: async () => false,
      downloadUpdate: async () => {},
      isNewPatchReadyToInstall: async () => false,
      restart: () => void log.restarted++,
    },
    viewTransitions: {
      start(update) {
        update();
        return { finished: Promise.resolve() };
      },
    },
    qrScanner: fakeQrScanner({ code: '' }),
    pictures: { prefetch: (urls) => void log.prefetched.push(...urls) },
    preferences: memoryStorage(),
    favourites: memoryStorage(),
    examAnswers: memoryStorage(),
    pageVisibility: { onVisible: () => () => {} },
    wakeLock: { acquire: async () => true, release: async () => {} },
    videoPlayer: fakeVideoPlayers(),
    ...overrides,
  };
  Object.assign(platform, fake);
  return log;
}

/** A camera that reads `code` at once, or fails as `failure`; `flash` says whether it has a torch. */
export function fakeQrScanner(
  outcome: { code: string; flash?: boolean } | { failure: QrScanFailure },
): QrScanner & { flashOn: boolean; stopped: number } {
  const fake = {
    flashOn: false,
    stopped: 0,
    async start(_video: HTMLVideoElement, onCode: (text: string) => void) {
      if ('failure' in outcome) throw new QrScanError(outcome.failure);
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
