import type { PushOptions } from '../config';

export type PushPermission = 'authorized' | 'provisional' | 'denied';

export interface PushService {
  /** Starts the messaging service; rejects when it cannot start. */
  start(options: PushOptions): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's registration token, or null where push is unavailable. */
  getToken(): Promise<string | null>;
}

export interface DeviceInfo {
  /** A stable id of this device (generated once and kept where the platform offers none). */
  deviceId(): Promise<string>;
}

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

export interface UrlOpener {
  /** Opens a web, tel: or whatsapp: address outside the app; false when nothing could open it. */
  open(url: string): Promise<boolean>;
}

export interface Connectivity {
  isOnline(): boolean;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
  allowAll(): Promise<void>;
}

export interface AppExit {
  exit(): void;
}

export interface Clipboard {
  copy(text: string): Promise<void>;
}

export interface Share {
  shareText(text: string): Promise<void>;
}

/** The patch service: a new build of the app waiting to be installed. */
export interface PatchService {
  isNewPatchAvailableForDownload(): Promise<boolean>;
  downloadUpdate(): Promise<void>;
  isNewPatchReadyToInstall(): Promise<boolean>;
  restart(): void;
}

/** Animates a change of the page between its old and new look, where the browser can. */
export interface ViewTransitions {
  /** Runs `update` (which must change the page synchronously); `finished` settles after the animation. */
  start(update: () => void): { finished: Promise<void> };
}

export type QrScanFailure = 'no-camera' | 'denied' | 'failed';

/** A running camera scan. */
export interface QrSession {
  hasFlash(): Promise<boolean>;
  toggleFlash(): Promise<boolean>;
  stop(): void;
}

/** The camera's QR scanner; the decoder is downloaded on the first scan. */
export interface QrScanner {
  /**
   * Shows the camera in `video` and calls `onCode` with each decoded text; rejects with a
   * `QrScanError` when there is no camera or it may not be used.
   */
  start(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrSession>;
}

/** The network picture loader behind the picture controls. */
export interface PictureLoader {
  /** Starts the downloads at once, so the pictures are in the cache when their screen draws. */
  prefetch(urls: readonly string[]): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export interface Platform {
  push: PushService;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  urlOpener: UrlOpener;
  connectivity: Connectivity;
  orientation: Orientation;
  exit: AppExit;
  clipboard: Clipboard;
  share: Share;
  patch: PatchService;
  viewTransitions: ViewTransitions;
  qrScanner: QrScanner;
  pictures: PictureLoader;
  /** Two separate stores on the device: the session preferences and the favourites. */
  preferences: KeyValueStorage;
  favourites: KeyValueStorage;
}
