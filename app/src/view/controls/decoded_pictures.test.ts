import { describe, expect, it } from 'vitest';
import type { MadePicture } from '../../platform/types';
import { keep, release, take } from './decoded_pictures';

const MB = 1024 * 1024;
const BOX = { width: 200, height: 250 };

/** A made picture of `megabytes` whose drop is written down. */
function made(name: string, megabytes: number, dropped: string[]): MadePicture {
  return {
    bitmap: { width: 1, height: 1 } as ImageBitmap,
    bytes: megabytes * MB,
    drop: () => void dropped.push(name),
  };
}

describe('the kept pictures', () => {
  it('free the least recently shown one a card let go once they hold too much, never one shown', () => {
    const dropped: string[] = [];
    keep('/a.jpg', made('a', 20, dropped), BOX);
    release('/a.jpg');
    keep('/b.jpg', made('b', 20, dropped), BOX);
    // a was let go and is the oldest: its memory goes
    expect(dropped).toEqual(['a']);
    expect(take('/a.jpg')).toBeNull();

    // b is still on a card: over the budget, it stays all the same
    keep('/c.jpg', made('c', 20, dropped), BOX);
    expect(dropped).toEqual(['a']);
    // c let go while b is still shown: c goes
    release('/c.jpg');
    expect(dropped).toEqual(['a', 'c']);
    release('/b.jpg');
    expect(take('/b.jpg')?.box).toEqual(BOX);
    release('/b.jpg');
  });

  it('a larger picture of the same address replaces the one kept, which is freed', () => {
    const dropped: string[] = [];
    keep('/d.jpg', made('d small', 1, dropped), BOX);
    keep('/d.jpg', made('d large', 2, dropped), { width: 400, height: 500 });
    expect(dropped).toEqual(['d small']);
    expect(take('/d.jpg')?.box).toEqual({ width: 400, height: 500 });
  });
});
