import type {
  VideoPlayerController,
  VideoPlayerFactory,
  VideoPlayerSettings,
  VideoPlayerState,
  VideoSource,
} from './types';

/**
 * A player whose code is downloaded only when a lecture opens: calls made before it has arrived
 * are carried out in order once it is there, so the first load of the app does not carry it.
 */
class DeferredVideoPlayer implements VideoPlayerController {
  private real: VideoPlayerController | null = null;
  private failed = false;
  private readonly ready: Promise<VideoPlayerController | null>;
  private listeners = new Set<(state: VideoPlayerState) => void>();
  private host: HTMLElement | null = null;

  constructor(
    private requested: VideoSource,
    settings: VideoPlayerSettings,
    load: () => Promise<VideoPlayerFactory>,
  ) {
    this.ready = load().then(
      (factory) => {
        const real = factory.create(this.requested, settings);
        real.subscribe((state) => this.listeners.forEach((listener) => listener(state)));
        if (this.host) real.attach(this.host);
        this.real = real;
        return real;
      },
      () => {
        // the player's code could not be downloaded (offline): the error view shows
        this.failed = true;
        this.listeners.forEach((listener) => listener('error'));
        return null;
      },
    );
  }

  get source(): VideoSource {
    return this.real?.source ?? this.requested;
  }

  get state(): VideoPlayerState {
    return this.real?.state ?? (this.failed ? 'error' : 'loading');
  }

  async initialize(): Promise<void> {
    await (await this.ready)?.initialize();
  }

  attach(host: HTMLElement): void {
    this.host = host;
    this.real?.attach(host);
  }

  async changeSource(source: VideoSource): Promise<void> {
    this.requested = source;
    const real = await this.ready;
    if (!real) throw new Error('the player could not be loaded');
    await real.changeSource(source);
  }

  async pause(): Promise<void> {
    await this.real?.pause();
  }

  async dispose(): Promise<void> {
    this.listeners.clear();
    await (await this.ready)?.dispose();
  }

  subscribe(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function deferredVideoPlayer(load: () => Promise<VideoPlayerFactory>): VideoPlayerFactory {
  return { create: (source, settings) => new DeferredVideoPlayer(source, settings, load) };
}
