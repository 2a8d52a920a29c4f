import { describe, expect, it } from 'vitest';
import { firstPageShift, loopPages } from './covers_swiper';

describe('loopPages', () => {
  it.each([
    [0, 2, 0],
    [1, 2, 6],
    [3, 2, 6],
    [3, 1 / 0.3, 12],
    [4, 1 / 0.3, 12],
    [13, 1 / 0.3, 13],
  ])('%i covers, %d in view: %i pages', (count, inView, pages) => {
    const covers = Array.from({ length: count }, (_, i) => i);
    const looped = loopPages(covers, inView);
    expect(looped).toHaveLength(pages);
    // the covers repeat in order
    expect(looped.every((cover, i) => cover === i % count)).toBe(true);
  });
});

describe('firstPageShift', () => {
  // pages laid from the right; the first page must sit in the middle before the carousel starts
  it.each([
    [2, 0.5, 0.75],
    [2, 0.3, 0.25],
    [0, 0.5, -0.25],
    [1, 0.3, -0.05],
  ])('page %i of share %d moves %d of the width', (page, share, shift) => {
    expect(firstPageShift(page, share)).toBeCloseTo(shift);
    // the page's middle, counted from the right edge, lands on the carousel's middle
    expect((page + 0.5) * share - shift).toBeCloseTo(0.5);
  });
});
