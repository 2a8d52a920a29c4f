/*
 * Checks that deferred work runs exactly once, after a frame on a page that draws and by the timer
 * on one that does not.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFrames } from './web_frames';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('work after the next paint', () => {
  it('runs once, after the frame that follows the call, never within the calling task', async () => {
    const order: string[] = [];
    webFrames.afterNextPaint(() => order.push('work'));
    requestAnimationFrame(() => order.push('frame'));
    order.push('tap');
    await vi.waitFor(() => expect(order).toContain('work'));
    // Waits past the 100 ms fallback, so a second run by the timer would show as another 'work'.
    await new Promise((done) => setTimeout(done, 150));
    expect(order).toEqual(['tap', 'frame', 'work']);
  });

  it('runs once on a page that draws no frames', () => {
    vi.useFakeTimers();
    // This stub drops its callback, which leaves the fallback timer as the sole way to run.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const work = vi.fn();
    webFrames.afterNextPaint(work);
    vi.advanceTimersByTime(99);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(work).toHaveBeenCalledOnce();
  });
});
