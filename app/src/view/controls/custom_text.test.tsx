/*
 * Tests the font size `CustomText` settles on, replacing the layout getters it measures with
 * arithmetic on text length and font size. The getters read the inline font size at each call, so
 * every size the component tries gives a fresh measurement.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CustomText } from './custom_text';

// A stand-in for layout: each character is half the font size wide, lines wrap at the box's width.
const BOX_WIDTH = 100;
const textWidth = (el: HTMLElement) =>
  (el.textContent?.length ?? 0) * parseFloat(el.style.fontSize) * 0.5;
const layout: Record<string, (this: HTMLElement) => number> = {
  clientWidth() {
    return this.tagName === 'DIV' ? BOX_WIDTH : Math.min(textWidth(this), BOX_WIDTH);
  },
  clientHeight() {
    return parseFloat(this.style.height) || 0;
  },
  scrollWidth() {
    return Math.min(textWidth(this), BOX_WIDTH);
  },
  // Line height equals the font size: 20 characters at 16 are 160 wide, so two lines, 32 high.
  offsetHeight() {
    return Math.ceil(textWidth(this) / BOX_WIDTH) * parseFloat(this.style.fontSize);
  },
};

describe('CustomText', () => {
  beforeAll(() => {
    for (const [name, get] of Object.entries(layout)) {
      // Must be configurable, or the delete in `afterAll` would fail.
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get });
    }
  });
  afterAll(() => {
    for (const name of Object.keys(layout))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });

  // For 14 characters, 16 gives a width of 112 and wraps; halving between 12 and 15 tries 14 (98,
  // fits), then 15 (105, wraps), and settles on 14.
  it.each([
    ['fits on one line: keeps its size', 'a'.repeat(12), {}, 16],
    ['too wide at 16, fits at 14', 'a'.repeat(14), {}, 14],
    ['too wide at 16, fits at 13', 'a'.repeat(15), {}, 13],
    ['too wide at 16, fits at 15', 'a'.repeat(13), {}, 15],
    ['too long even at 12: stops at 12 and wraps', 'a'.repeat(40), {}, 12],
    ['two lines fit the box height: keeps its size', 'a'.repeat(20), { heightContainer: 32 }, 16],
    ['maxLines 2 leaves room for two lines', 'a'.repeat(24), { maxLines: 2 }, 16],
  ])('%s', (_, text, props, size) => {
    render(<CustomText text={text} fontSize={16} widthContainer={BOX_WIDTH} {...props} />);
    expect(screen.getByText(text).style.fontSize).toBe(`${size}px`);
  });
});
