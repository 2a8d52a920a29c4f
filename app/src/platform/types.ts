import type { ImageFit, Size } from './picture_size';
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
   * Hands a file of the temporary directory to the share sheet with a text; "unsupported" where
   * the platform cannot share files (nothing else is done then).
   */
  shareFile(path: string, text: string): Promise<'shared' | 'unsupported'>;
}

/** Writes one file; `close` makes it whole, `abort` leaves no trace of it. */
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
  /** Opens a file of the directory for writing; it is there, empty, from now on. */
  create(name: string): Promise<TempFileWriter>;
  /** Gives a whole file its final name, replacing any file of that name. */
  rename(from: string, to: string): Promise<void>;
  read(name: string): Promise<Blob>;
  /** Deletes a file; no error when it is not there. */
  remove(name: string): Promise<void>;
}

/** Where the PDF viewer reads a document: over the network, or a copy saved on the device. */
export type PdfSource =
  { kind: 'network'; url: string } | { kind: 'saved'; name: string; read: () => Promise<Blob> };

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
  /** Whether the app runs installed, in its own window, rather than in a browser tab. */
  isInstalled(): boolean;
}

/** Animates a change of the page between its old and new look, where the browser can. */
export interface ViewTransitions {
  /** Runs `update` (which must change the page synchronously); `finished` settles after the animation. */
  start(update: () => void): { finished: Promise<void> };
}

/** The page's frames. */
export interface Frames {
  /**
   * Runs `work` in a task of its own once the next frame is on screen, so the frame that answers
   * a tap (its pressed look) is painted before the screen or sheet it opens is built.
   */
  afterNextPaint(work: () => void): void;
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
  /**
   * Starts the downloads at once, so the pictures are in the cache when their screen draws;
   * settles when they are all in or failed.
   */
  prefetch(urls: readonly string[]): Promise<void>;
  /** Starts the downloads into the cache, for pictures drawn a little later. */
  warm(urls: readonly string[]): void;
}

/**
 * Pictures fetched and decoded away from the page's thread, at the size they are drawn, for the
 * long lists of photos.
 */
export interface PictureDecoder {
  /** False where the device cannot: every picture is then the page's own. */
  readonly available: boolean;
  /**
   * The picture at `url` made at the size that fills `box` (device pixels) as `fit` says (the
   * file itself when it is that small already). Null when the page must draw the picture itself
   * (a drawn one, or no worker); rejects when it cannot be loaded. Cancelled, it never settles.
   */
  decode(
    url: string,
    box: Size,
    fit: ImageFit,
  ): { picture: Promise<MadePicture | null>; cancel(): void };
}

/** A picture made and decoded for its box, for the page to draw until it is dropped. */
export interface MadePicture {
  bitmap: ImageBitmap;
  /** What it holds in memory. */
  bytes: number;
  /** Frees the bitmap: nothing may draw it after. */
  drop(): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

/**
 * Keeps the platform's answers on the device between runs (IndexedDB on the web). Every operation
 * settles: a store the device refuses behaves as an empty one.
 */
export interface AnswerStore {
  /** The value under the key; undefined when there is none. */
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key that begins with the prefix. */
  deletePrefix(prefix: string): Promise<void>;
}

/** The page's typefaces. */
export interface Fonts {
  /**
   * Downloads the faces of `family` in these weights that `sample` needs, before any text asks
   * for them: a screen drawn later lays out with them at once, not with a fallback first.
   */
  warm(family: string, weights: readonly number[], sample: string): Promise<void>;
}

/** What the connection allows beyond what the student asks for. */
export interface DataSaver {
  /** The student asked to save data, or the connection is 2G: nothing is fetched ahead. */
  savesData(): boolean;
}

/** Whether the page is shown; hidden tabs and sleeping phones slow or stop timers. */
export interface PageVisibility {
  /** Calls back each time the page is shown again; returns the unsubscribe function. */
  onVisible(listener: () => void): () => void;
  /** Calls back each time the page is hidden (another app, a locked phone); returns the unsubscribe. */
  onHidden(listener: () => void): () => void;
}

/** Keeps the screen on while a video plays. */
export interface WakeLock {
  /** Holds the screen on; resolves false where the device refuses or has no such facility. */
  acquire(): Promise<boolean>;
  release(): Promise<void>;
}

/** Where a lecture's video comes from: a YouTube link or bare id, or a Vimeo id. */
export type VideoSource = { kind: 'youtube'; link: string } | { kind: 'vimeo'; id: string };

export interface VideoPlayerSettings {
  autoPlay: boolean;
  looping: boolean;
  /** The screen stays on while playing. */
  wakelock: boolean;
  /** Tried in order; the first the video offers is picked. */
  qualities: readonly string[];
  /** Sound goes on while the app is in the background. */
  allowBackgroundPlayback: boolean;
  mixWithOthers: boolean;
}

export type VideoPlayerState = 'loading' | 'playing' | 'paused' | 'ended' | 'error';

/** One lecture player; its frame is drawn into the element the screen lends it. */
export interface VideoPlayerController {
  readonly source: VideoSource;
  readonly state: VideoPlayerState;
  /** Starts loading the player's code and the video; failures end in the state "error". */
  initialize(): Promise<void>;
  /** Mounts the player's frame into the element (again after the screen redraws it). */
  attach(host: HTMLElement): void;
  changeSource(source: VideoSource): Promise<void>;
  pause(): Promise<void>;
  /** Stops and removes the player; it cannot be used afterwards. */
  dispose(): Promise<void>;
  subscribe(listener: (state: VideoPlayerState) => void): () => void;
}

export interface VideoPlayerFactory {
  create(source: VideoSource, settings: VideoPlayerSettings): VideoPlayerController;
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
  viewTransitions: ViewTransitions;
  frames: Frames;
  qrScanner: QrScanner;
  pictures: PictureLoader;
  pictureDecoder: PictureDecoder;
  /** Two separate stores on the device: the session preferences and the favourites. */
  preferences: KeyValueStorage;
  favourites: KeyValueStorage;
  /** A third small store: the answers and deadlines of exams under way. */
  examAnswers: KeyValueStorage;
  /** The last good answers of the read requests, per student. */
  answers: AnswerStore;
  pageVisibility: PageVisibility;
  dataSaver: DataSaver;
  fonts: Fonts;
  wakeLock: WakeLock;
  videoPlayer: VideoPlayerFactory;
}
