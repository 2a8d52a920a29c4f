import { describe, expect, it } from 'vitest';
import { loopPages } from './covers_swiper';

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
