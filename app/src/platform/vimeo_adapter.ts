import Player from '@vimeo/player';
import type { LoadAdapter } from './web_video_player';

/** Binds Vimeo's official player library to a frame the app made. */
export const loadVimeo: LoadAdapter = async (frame, settings, events) => {
  const player = new Player(frame);
  player.on('play', () => events.playing());
  player.on('playing', () => events.playing());
  player.on('pause', () => events.paused());
  player.on('ended', () => events.ended());
  player.on('error', (error) => events.failed(error));
  player.ready().then(
    async () => {
      try {
        await player.setLoop(settings.looping);
        const offered: string[] = (await player.getQualities()).map((q) => q.id);
        const wanted = settings.qualities.find((q) => offered.includes(q));
        if (wanted) await player.setQuality(wanted as Parameters<Player['setQuality']>[0]);
      } catch {
        // only some accounts let the embedder choose; a refusal leaves the player's own choice
      }
    },
    (error: unknown) => events.failed(error),
  );
  return {
    pause: () => player.pause(),
    destroy: () => player.destroy(),
  };
};
