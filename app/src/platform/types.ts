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
  /**
   * Hands a file of the temporary directory to the share sheet with a text. Where the platform
   * cannot share files, the file is offered as a download instead ("downloaded").
   */
  shareFile(path: string, text: string): Promise<'shared' | 'downloaded'>;
}

/** Writes one file; nothing replaces the old one until `close`, `abort` leaves no trace. */
export interface TempFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The program's temporary directory (in a browser, the origin's private file system). */
export interface TempFiles {
  /** The directory's path; a file's path is this, "/" and its name. */
  path(): Promise<string>;
  /** The paths of the directory's entries, not descending; a sub-directory's path ends in "/". */
  list(): Promise<string[]>;
  /** Opens a file of the directory for writing, replacing it on `close`. */
  create(name: string): Promise<TempFileWriter>;
  read(name: string): Promise<Blob>;
  /** Deletes a file; no error when it is not there. */
  remove(name: string): Promise<void>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The storage permission; a platform without one answers "granted". */
export interface StoragePermission {
  shouldShowRequestRationale(): Promise<boolean>;
  request(): Promise<PermissionStatus>;
  isPermanentlyDenied(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

/** The patch service: a new build of the app waiting to be installed. */
export interface PatchService {
  isNewPatchAvailableForDownload(): Promise<boolean>;
  downloadUpdate(): Promise<void>;
  isNewPatchReadyToInstall(): Promise<boolean>;
  restart(): void;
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
  tempFiles: TempFiles;
  storagePermission: StoragePermission;
  /** Two separate stores on the device: the session preferences and the favourites. */
  preferences: KeyValueStorage;
  favourites: KeyValueStorage;
}
