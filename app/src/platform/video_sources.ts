import type { VideoSource } from './types';

const BARE_YOUTUBE_ID = /^[\w-]{11}$/;
const YOUTUBE_PATH = /^\/(?:embed|shorts|live|v)\/([\w-]{11})/;

/** The id of a YouTube video from a bare id or one of its addresses; null when there is none. */
export function youtubeIdOf(link: string): string | null {
  const text = link.trim();
  if (BARE_YOUTUBE_ID.test(text)) return text;
  let url: URL;
  try {
    url = new URL(/^[a-z]+:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return null;
  }
  const host = url.hostname.replace(/^(www|m)\./, '');
  if (host === 'youtu.be') {
    const id = url.pathname.slice(1).split('/')[0];
    return BARE_YOUTUBE_ID.test(id) ? id : null;
  }
  if (!host.endsWith('youtube.com') && !host.endsWith('youtube-nocookie.com')) return null;
  const v = url.searchParams.get('v');
  if (url.pathname === '/watch' && v && BARE_YOUTUBE_ID.test(v)) return v;
  return YOUTUBE_PATH.exec(url.pathname)?.[1] ?? null;
}

/** A Vimeo id is its decimal number. */
export function vimeoIdOf(id: string): string | null {
  const text = id.trim();
  return /^\d+$/.test(text) ? text : null;
}

/** The address of the embedded player of a source, or null when the source names no video. */
export function embedUrlOf(source: VideoSource, origin: string, autoPlay: boolean): string | null {
  const auto = autoPlay ? '1' : '0';
  if (source.kind === 'youtube') {
    const id = youtubeIdOf(source.link);
    if (!id) return null;
    const query = new URLSearchParams({
      enablejsapi: '1',
      autoplay: auto,
      loop: '0',
      playsinline: '1',
      rel: '0',
      vq: 'hd1080',
      origin,
    });
    return `https://www.youtube.com/embed/${id}?${query}`;
  }
  const id = vimeoIdOf(source.id);
  if (!id) return null;
  const query = new URLSearchParams({ autoplay: auto, loop: '0', playsinline: '1' });
  return `https://player.vimeo.com/video/${id}?${query}`;
}
