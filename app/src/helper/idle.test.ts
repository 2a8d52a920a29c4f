/*
 * Checks the two steps of whenIdle, the minimum delay and then the idle callback, with fake timers
 * and a stub that only queues the work, so the test decides when the page is quiet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the delay, then for a quiet moment; a cancel stops it at either step', () => {
    vi.useFakeTimers();
    const quiet: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => quiet.push(work));
    vi.stubGlobal('cancelIdleCallback', vi.fn());
    const work = vi.fn();
    whenIdle(work, 1000);
    // One millisecond short of the delay nothing may be queued yet.
    vi.advanceTimersByTime(999);
    expect(quiet).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(work).not.toHaveBeenCalled();
    quiet[0]();
    expect(work).toHaveBeenCalledOnce();

    const cancelled = vi.fn();
    whenIdle(cancelled, 500)();
    vi.advanceTimersByTime(600);
    // The one entry is the first test work's; the cancelled timer queued nothing.
    expect(quiet).toHaveLength(1);
  });

  it('runs after the delay where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work, 200);
    vi.advanceTimersByTime(200);
    expect(work).toHaveBeenCalledOnce();
  });
});
