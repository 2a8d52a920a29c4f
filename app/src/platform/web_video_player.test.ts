/*
 * Drives the web video player with a fake library adapter, so no real player code is loaded. The
 * setup helper captures the events object that the player gives its loader, which lets a test act
 * as the library, and it records states and wake lock calls in arrays. The cases cover normal
 * playback, sources that cannot be shown and a library that stays silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VideoPlayerState } from './types';
import {
  EMBED_REFERRER_POLICY,
  PLAYER_READY_TIMEOUT_MS,
  webVideoPlayer,
  type AdapterEvents,
} from './web_video_player';

const settings = {
  autoPlay: true,
  looping: false,
  wakelock: true,
  qualities: ['1080p', '720p', '360p'],
  allowBackgroundPlayback: true,
  mixWithOthers: false,
};

function setup({ online = true, answers = true } = {}) {
  const lock: string[] = [];
  let events: AdapterEvents | null = null;
  // Pausing reports back through the events, so the state is already 'paused' when the player
  // checks it and the change is recorded once.
  const adapter = { pause: vi.fn(async () => events?.paused()), destroy: vi.fn(async () => {}) };
  const load = async (_frame: HTMLIFrameElement, _s: unknown, e: AdapterEvents) => {
    events = e;
    return answers ? adapter : new Promise<never>(() => {});
  };
  const factory = webVideoPlayer({
    wakeLock: {
      acquire: async () => {
        lock.push('on');
        return true;
      },
      release: async () => void lock.push('off'),
    },
    isOnline: () => online,
    onVisible: () => () => {},
    loaders: { youtube: async () => load as never, vimeo: async () => load as never },
  });
  const player = factory.create({ kind: 'youtube', link: 'abcdefghijk' }, settings);
  const states: VideoPlayerState[] = [];
  player.subscribe((s) => states.push(s));
  const host = document.createElement('div');
  // The events are read through a function because the loader sets them only during initialize.
  return { player, host, lock, states, adapter, events: () => events! };
}

describe('the web lecture player', () => {
  afterEach(() => vi.useRealTimers());

  it('embeds a frame YouTube accepts and keeps the screen on only while playing', async () => {
    const { player, host, lock, states, adapter, events } = setup();
    // The host comes first: initialize waits for the frame to be placed, and awaiting it without a
    // host would never return.
    player.attach(host);
    await player.initialize();
    const frame = host.querySelector('iframe')!;
    expect(frame.referrerPolicy).toBe(EMBED_REFERRER_POLICY);
    expect(frame.src).toContain('autoplay=1');
    expect(frame.allow).toContain('autoplay');
    events().playing();
    await player.pause();
    events().playing();
    await player.dispose();
    expect(adapter.destroy).toHaveBeenCalled();
    expect(host.querySelector('iframe')).toBeNull();
    expect(states).toEqual(['loading', 'playing', 'paused', 'playing']);
    // Releases are also recorded on loading and pausing, so only the two spells of playing are
    // counted.
    expect(lock.filter((l) => l === 'on')).toHaveLength(2);
    expect(lock.at(-1)).toBe('off');
  });

  it('a source that names no video, or no network, shows the error view at once', async () => {
    const offline = setup({ online: false });
    await offline.player.initialize();
    expect(offline.player.state).toBe('error');
    const factory = setup().player;
    await factory.changeSource({ kind: 'vimeo', id: 'null' });
    expect(factory.state).toBe('error');
  });

  it('a player that never answers gives way to the error view, and a release still ends', async () => {
    vi.useFakeTimers();
    const { player, host } = setup({ answers: false });
    player.attach(host);
    // Not awaited, since the loader's promise never settles here.
    void player.initialize();
    await vi.advanceTimersByTimeAsync(PLAYER_READY_TIMEOUT_MS);
    expect(player.state).toBe('error');
    const released = player.dispose();
    // This is longer than the 1000 ms that a call into the library may take.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(released).resolves.toBeUndefined();
  });
});
