/*
 * Covers two steps of playing a lecture: turning a source into an embed address, and a player that
 * is usable before its code has loaded. The address tests call pure functions. The player tests
 * pass the loader in, so one can hand over fake players and the other can fail, without a network.
 */
import { describe, expect, it } from 'vitest';
import { deferredVideoPlayer } from './deferred_video_player';
import { fakeVideoPlayers } from './fake_video_player';
import type { VideoPlayerState } from './types';
import { embedUrlOf, youtubeIdOf } from './video_sources';

const settings = {
  autoPlay: true,
  looping: false,
  wakelock: true,
  qualities: ['1080p'],
  allowBackgroundPlayback: true,
  mixWithOthers: false,
};

describe('video sources', () => {
  it.each([
    ['abcdefghijk', 'abcdefghijk'],
    ['https://youtu.be/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/embed/abcdefghijk', 'abcdefghijk'],
    ['youtube.com/shorts/abcdefghijk', 'abcdefghijk'],
    ['https://www.youtube.com/watch', null],
    ['https://example.com/abcdefghijk', null],
    ['null', null],
  ])('YouTube "%s" plays %s', (link, id) => {
    expect(youtubeIdOf(link)).toBe(id);
  });

  it('embeds with autoplay and without looping; a source without a video gives no address', () => {
    const url = embedUrlOf({ kind: 'youtube', link: 'abcdefghijk' }, 'http://app', true);
    expect(url).toContain('https://www.youtube.com/embed/abcdefghijk?');
    expect(url).toContain('autoplay=1');
    expect(url).toContain('loop=0');
    // The query builder percent-encodes the origin, hence the escaped colon and slashes.
    expect(url).toContain('origin=http%3A%2F%2Fapp');
    expect(embedUrlOf({ kind: 'vimeo', id: '76979871' }, 'x', true)).toBe(
      'https://player.vimeo.com/video/76979871?autoplay=1&loop=0&playsinline=1',
    );
    // A Vimeo id must be all digits, so the text "null" gives no address.
    expect(embedUrlOf({ kind: 'vimeo', id: 'null' }, 'x', true)).toBeNull();
  });
});

describe('the player whose code comes later', () => {
  it('carries out what was asked before its code arrived, in order', async () => {
    const players = fakeVideoPlayers();
    const states: VideoPlayerState[] = [];
    const player = deferredVideoPlayer(async () => players).create(
      { kind: 'vimeo', id: '1' },
      settings,
    );
    player.subscribe((state) => states.push(state));
    player.attach(document.createElement('div'));
    await player.initialize();
    await player.pause();
    await player.dispose();
    expect(players.created[0].host).not.toBeNull();
    expect(players.created[0].calls).toEqual(['initialize', 'pause', 'dispose']);
    expect(states).toEqual(['playing', 'paused']);
  });

  it('shows the error view when its code cannot be downloaded', async () => {
    const player = deferredVideoPlayer(() => Promise.reject(new Error('offline'))).create(
      { kind: 'youtube', link: 'x' },
      settings,
    );
    const states: VideoPlayerState[] = [];
    player.subscribe((state) => states.push(state));
    // This must resolve although the loader rejects: the failure is reported through the state.
    await player.initialize();
    // The first "error" is the current state, the second the listener's single call; a repeated
    // notice would lengthen the array and fail.
    expect([player.state, ...states]).toEqual(['error', 'error']);
    await expect(player.changeSource({ kind: 'vimeo', id: '1' })).rejects.toThrow();
  });
});
