import type {
  VideoPlayerController,
  VideoPlayerFactory,
  VideoPlayerSettings,
  VideoPlayerState,
  VideoSource,
  WakeLock,
} from './types';
import { embedUrlOf } from './video_sources';

/** The player library bound to one frame; each kind is a chunk of its own, loaded on first use. */
export interface PlayerAdapter {
  pause(): Promise<void>;
  destroy(): Promise<void>;
}

export interface AdapterEvents {
  playing(): void;
  paused(): void;
  ended(): void;
  failed(reason: unknown): void;
}

export type LoadAdapter = (
  frame: HTMLIFrameElement,
  settings: VideoPlayerSettings,
  events: AdapterEvents,
) => Promise<PlayerAdapter>;

export type AdapterLoaders = Record<VideoSource['kind'], () => Promise<LoadAdapter>>;

const adapterLoaders: AdapterLoaders = {
  youtube: async () => (await import('./youtube_adapter')).loadYouTube,
  vimeo: async () => (await import('./vimeo_adapter')).loadVimeo,
};

/** A player that has not answered by then counts as unreachable and shows the error view. */
export const PLAYER_READY_TIMEOUT_MS = 15_000;

// YouTube refuses an embed that comes without the page's origin as its referrer.
export const EMBED_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/** How long a call into a player library may take; one that never loaded never answers. */
const PLAYER_CALL_TIMEOUT_MS = 1000;

function bounded(call: Promise<unknown> | undefined): Promise<void> {
  if (!call) return Promise.resolve();
  return Promise.race([
    call.then(
      () => {},
      () => {},
    ),
    new Promise<void>((resolve) => setTimeout(resolve, PLAYER_CALL_TIMEOUT_MS)),
  ]);
}

interface Environment {
  wakeLock: WakeLock;
  isOnline: () => boolean;
  onVisible: (listener: () => void) => () => void;
  /** The player libraries; tests give fakes. */
  loaders?: AdapterLoaders;
}

class WebVideoPlayer implements VideoPlayerController {
  state: VideoPlayerState = 'loading';
  private frame: HTMLIFrameElement | null = null;
  private adapter: PlayerAdapter | null = null;
  private listeners = new Set<(state: VideoPlayerState) => void>();
  private generation = 0;
  private disposed = false;
  private readyTimer: ReturnType<typeof setTimeout> | undefined;
  private attached: (frame: HTMLIFrameElement) => void = () => {};
  private host: HTMLElement | null = null;
  private stopVisible: (() => void) | null = null;

  constructor(
    public source: VideoSource,
    private readonly settings: VideoPlayerSettings,
    private readonly env: Environment,
  ) {}

  async initialize(): Promise<void> {
    const generation = ++this.generation;
    this.setState('loading');
    const url = embedUrlOf(this.source, location.origin, this.settings.autoPlay);
    if (!url || !this.env.isOnline()) return this.fail(generation);
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.referrerPolicy = EMBED_REFERRER_POLICY;
    frame.allow = 'autoplay; fullscreen; picture-in-picture; encrypted-media';
    frame.allowFullscreen = true;
    frame.title = 'video';
    frame.style.cssText = 'width:100%;height:100%;border:0;display:block';
    this.frame = frame;
    const placed = new Promise<HTMLIFrameElement>((resolve) => {
      this.attached = resolve;
    });
    if (this.host) this.place(this.host);
    this.readyTimer = setTimeout(() => {
      if (this.state === 'loading') this.fail(generation);
    }, PLAYER_READY_TIMEOUT_MS);
    try {
      const load = await (this.env.loaders ?? adapterLoaders)[this.source.kind]();
      const mounted = await placed;
      if (generation !== this.generation) return;
      const adapter = await load(mounted, this.settings, {
        playing: () => generation === this.generation && this.setState('playing'),
        paused: () => generation === this.generation && this.setState('paused'),
        ended: () => generation === this.generation && this.setState('ended'),
        failed: () => this.fail(generation),
      });
      if (generation !== this.generation || this.disposed) {
        await bounded(adapter.destroy());
        return;
      }
      this.adapter = adapter;
    } catch {
      this.fail(generation);
    }
  }

  attach(host: HTMLElement): void {
    this.host = host;
    this.place(host);
  }

  async changeSource(source: VideoSource): Promise<void> {
    if (this.disposed) throw new Error('the player was released');
    await this.teardown();
    this.source = source;
    await this.initialize();
  }

  async pause(): Promise<void> {
    await bounded(this.adapter?.pause());
    if (this.state === 'playing') this.setState('paused');
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.teardown();
    this.listeners.clear();
  }

  subscribe(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private place(host: HTMLElement): void {
    const frame = this.frame;
    if (!frame) return;
    // moving a frame reloads it: it is only placed when it is not in this host yet
    if (frame.parentElement !== host) host.replaceChildren(frame);
    this.attached(frame);
  }

  private async teardown(): Promise<void> {
    this.generation++;
    clearTimeout(this.readyTimer);
    const adapter = this.adapter;
    this.adapter = null;
    this.frame?.remove();
    this.frame = null;
    this.keepAwake(false);
    await bounded(adapter?.destroy());
  }

  private fail(generation: number): void {
    if (generation !== this.generation) return;
    clearTimeout(this.readyTimer);
    this.setState('error');
  }

  private setState(state: VideoPlayerState): void {
    if (state !== 'loading') clearTimeout(this.readyTimer);
    this.state = state;
    this.keepAwake(state === 'playing');
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The screen stays on while playing; the lock is let go on pause, end, error and release. */
  private keepAwake(on: boolean): void {
    if (!this.settings.wakelock) return;
    if (on) {
      void this.env.wakeLock.acquire();
      // the browser drops the lock when the page is hidden; it is taken again when shown
      this.stopVisible ??= this.env.onVisible(() => {
        if (this.state === 'playing') void this.env.wakeLock.acquire();
      });
    } else {
      this.stopVisible?.();
      this.stopVisible = null;
      void this.env.wakeLock.release();
    }
  }
}

export function webVideoPlayer(env: Environment): VideoPlayerFactory {
  return { create: (source, settings) => new WebVideoPlayer(source, settings, env) };
}
