/*
 * Checks the width limit from both sides and that a mounted chooser swaps its layout on resize.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isWideLayout, Responsive } from './responsive';

function resizeTo(width: number) {
  // The act wrapper lets React finish redrawing before the next assertion.
  act(() => {
    // Without configurable, the second call could not redefine the width.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('layout selection', () => {
  it.each([
    [1299, false],
    [1300, true],
  ])('a window %i wide is wide: %s', (width, wide) => {
    expect(isWideLayout(width)).toBe(wide);
  });

  it('chooses again when the window is resized across the limit', () => {
    resizeTo(1440);
    render(<Responsive mobile={<p>phone</p>} windows={<p>wide</p>} />);
    expect(screen.getByText('wide')).toBeTruthy();
    resizeTo(1000);
    expect(screen.queryByText('wide')).toBeNull();
    expect(screen.getByText('phone')).toBeTruthy();
  });
});
