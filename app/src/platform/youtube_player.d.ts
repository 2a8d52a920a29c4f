/**
 * Types by hand the few youtube-player calls that the adapter makes; another library method must
 * be declared here before TypeScript accepts it.
 */
declare module 'youtube-player' {
  interface YouTubePlayerEvent {
    data: unknown;
  }
  interface YouTubePlayer {
    on(event: string, listener: (event: YouTubePlayerEvent) => void): unknown;
    pauseVideo(): Promise<void>;
    setPlaybackQuality(quality: string): Promise<void>;
    destroy(): Promise<void>;
  }
  export default function createPlayer(
    element: HTMLElement | string,
    options?: Record<string, unknown>,
  ): YouTubePlayer;
}
