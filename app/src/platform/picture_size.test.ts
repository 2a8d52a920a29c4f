/*
 * Runs `drawnSize` on one 600 by 800 photo through a table of fits and boxes, then checks the
 * one-pixel lower limit.
 */
import { describe, expect, it } from 'vitest';
import { drawnSize, type ImageFit } from './picture_size';

describe('a picture is made at the size its box draws it', () => {
  const photo = { width: 600, height: 800 };
  // For the 300 by 200 box the photo's ratios are 0.5 across and 0.25 down: "cover" takes the
  // larger and gives 300 by 400, "contain" the smaller and gives 150 by 200.
  it.each<[ImageFit, { width: number; height: number }, { width: number; height: number }]>([
    // the crops keep the picture's shape and cover the box; the box cuts the rest
    ['fitHeight', { width: 300, height: 200 }, { width: 150, height: 200 }],
    ['cover', { width: 300, height: 200 }, { width: 300, height: 400 }],
    ['cover', { width: 100, height: 400 }, { width: 300, height: 400 }],
    ['contain', { width: 300, height: 200 }, { width: 150, height: 200 }],
    // stretched: exactly the box
    ['fill', { width: 300, height: 200 }, { width: 300, height: 200 }],
    // never larger than the upload itself
    ['cover', { width: 1200, height: 1600 }, { width: 600, height: 800 }],
    ['fill', { width: 900, height: 100 }, { width: 600, height: 100 }],
  ])('%s in %o gives %o', (fit, box, size) => {
    expect(drawnSize(photo, box, fit)).toEqual(size);
  });

  it('a tiny box or an empty picture still gives one pixel', () => {
    // The scale is 0.2 / 600, so both sides round to 0 and are raised to 1.
    expect(drawnSize(photo, { width: 0.2, height: 0.2 }, 'cover')).toEqual({ width: 1, height: 1 });
    expect(drawnSize({ width: 0, height: 0 }, { width: 10, height: 10 }, 'fill')).toEqual({
      width: 1,
      height: 1,
    });
  });
});
