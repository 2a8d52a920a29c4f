import type {
  VideoPlayerController,
  VideoPlayerFactory,
  VideoPlayerSettings,
  VideoPlayerState,
  VideoSource,
} from './types';

/** A player for tests: records what it was asked and plays or fails as the test says. */
export class FakeVideoPlayer implements VideoPlayerController {
  state: VideoPlayerState = 'loading';
  readonly calls: string[] = [];
  host: HTMLElement | null = null;
  private listeners = new Set<(state: VideoPlayerState) => void>();

  constructor(
    public source: VideoSource,
    readonly settings: VideoPlayerSettings,
    private readonly outcome: (source: VideoSource) => VideoPlayerState,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.set(this.outcome(this.source));
  }

  attach(host: HTMLElement): void {
    this.host = host;
  }

  async changeSource(source: VideoSource): Promise<void> {
    this.calls.push('changeSource');
    this.source = source;
    await this.initialize();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.state === 'playing') this.set('paused');
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.listeners.clear();
  }

  subscribe(listener: (state: VideoPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves the player to a state, as the video service would. */
  set(state: VideoPlayerState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

export interface FakeVideoPlayers extends VideoPlayerFactory {
  readonly created: FakeVideoPlayer[];
}

/** Players that start playing, or fail for the sources the test names. */
export function fakeVideoPlayers(
  outcome: (source: VideoSource) => VideoPlayerState = () => 'playing',
): FakeVideoPlayers {
  const created: FakeVideoPlayer[] = [];
  return {
    created,
    create(source, settings) {
      const player = new FakeVideoPlayer(source, settings, outcome);
      created.push(player);
      return player;
    },
  };
}
