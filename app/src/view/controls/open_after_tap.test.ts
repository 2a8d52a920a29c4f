/*
 * Records the order of calls around a tap while frames are held, so the test decides when the
 * paint comes. A tap's start runs synchronously; its opening waits for `paint()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { heldFrames, immediateFrames } from '../../platform/fakes';
import { openAfterTap } from './open_after_tap';

afterEach(() => {
  platform.frames = immediateFrames;
});

describe('a tap that opens a screen', () => {
  it('starts within the tap, opens after the paint, and a second tap before then does nothing', () => {
    const paint = heldFrames();
    const calls: string[] = [];
    openAfterTap(
      () => calls.push('open first'),
      () => calls.push('start first'),
    );
    openAfterTap(
      () => calls.push('open second'),
      () => calls.push('start second'),
    );
    // The second tap is dropped whole: not even its start runs.
    expect(calls).toEqual(['start first']);
    paint();
    expect(calls).toEqual(['start first', 'open first']);
    openAfterTap(() => calls.push('open third'));
    paint();
    expect(calls).toEqual(['start first', 'open first', 'open third']);
  });

  it('takes the next tap when the start fails', () => {
    const paint = heldFrames();
    const open = vi.fn();
    expect(() =>
      openAfterTap(open, () => {
        throw new Error('no teacher');
      }),
    ).toThrow('no teacher');
    // Both taps pass the same `open`, so a single call shows that the failed one left nothing
    // queued and did not block this one.
    openAfterTap(open);
    paint();
    expect(open).toHaveBeenCalledOnce();
  });
});
