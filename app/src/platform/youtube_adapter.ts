import createPlayer from 'youtube-player';
import type { LoadAdapter } from './web_video_player';

// The IFrame API's state codes.
const ENDED = 0;
const PLAYING = 1;
const PAUSED = 2;

const QUALITY_NAMES: Record<string, string> = {
  '1080p': 'hd1080',
  '720p': 'hd720',
  '360p': 'medium',
};

/** Binds YouTube's IFrame player API to a frame the app made (so the frame keeps its referrer policy). */
export const loadYouTube: LoadAdapter = async (frame, settings, events) => {
  const player = createPlayer(frame);
  player.on('error', (event) => events.failed(event?.data ?? event));
  player.on('ready', () => {
    // the API now picks the quality itself; the wish is still passed where it is honoured
    const first = settings.qualities.map((q) => QUALITY_NAMES[q]).find(Boolean);
    if (first) player.setPlaybackQuality(first).catch(() => {});
  });
  player.on('stateChange', (event) => {
    if (event.data === PLAYING) events.playing();
    else if (event.data === PAUSED) events.paused();
    else if (event.data === ENDED) events.ended();
  });
  return {
    pause: () => player.pauseVideo(),
    destroy: () => player.destroy(),
  };
};
