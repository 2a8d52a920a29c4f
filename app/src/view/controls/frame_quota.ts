import { useEffect, useRef, useState } from 'react';

/**
 * Parts of a list drawn per frame, shared by every list that asks: a long list scrolled far in one
 * frame then lays out a few new parts at a time instead of a screenful at once.
 */
const PER_FRAME = 4;

interface Waiter {
  want: number;
  grant: (count: number) => void;
}

const waiting = new Set<Waiter>();
let left = PER_FRAME;
let frameAsked = false;

function nextFrame() {
  frameAsked = false;
  left = PER_FRAME;
  for (const waiter of waiting) {
    if (left === 0) break;
    const count = Math.min(left, waiter.want);
    left -= count;
    waiter.want -= count;
    if (waiter.want === 0) waiting.delete(waiter);
    waiter.grant(count);
  }
  if (waiting.size) askFrame();
}

function askFrame() {
  if (frameAsked) return;
  frameAsked = true;
  requestAnimationFrame(nextFrame);
}

/** As many of this frame's parts as are left, up to `want`. */
function takeNow(want: number): number {
  if (want <= 0) return 0;
  askFrame();
  const count = Math.min(left, want);
  left -= count;
  return count;
}

/**
 * How many of `total` parts to draw now: what this frame has left at first, then more at each
 * coming frame, first asked first served, until all are drawn.
 */
export function useFrameQuota(total: number): number {
  const [drawn, setDrawn] = useState(() => takeNow(total));
  const latest = useRef(drawn);
  latest.current = drawn;
  useEffect(() => {
    const want = total - latest.current;
    if (want <= 0) return;
    const waiter: Waiter = { want, grant: (count) => setDrawn((now) => now + count) };
    waiting.add(waiter);
    askFrame();
    return () => {
      waiting.delete(waiter);
    };
  }, [total]);
  return Math.min(drawn, total);
}

/**
 * How many of `total` parts to draw: all at once when the component was first built outside the
 * list's movement (`inTurn` false then), else a few per frame as `useFrameQuota` hands them out.
 */
export function useDrawnInTurn(inTurn: boolean, total: number): number {
  const [waits] = useState(inTurn);
  const drawn = useFrameQuota(waits ? total : 0);
  return waits ? drawn : total;
}
