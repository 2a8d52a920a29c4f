/**
 * Whether a long list is flying by faster than a student can look at its cards. Pictures not made
 * yet wait until it slows: its cards pass in a few frames, and each picture's request, decode and
 * arrival for a card already gone would cost the frames of the scroll.
 */
let flying = false;
const waiting = new Set<() => void>();

/**
 * Screens a second past which a list starts flying, and under which a flying one lands: apart, so
 * that a list moving about one speed does not land and take off again, each landing asking for
 * every picture on the screen at once.
 */
const TAKES_OFF_SCREENS_PER_S = 2;
const LANDS_SCREENS_PER_S = 1;

/** Whether a list moving `pxPerMs` across a screen `screenPx` long flies, having flown or not. */
export function fliesAt(pxPerMs: number, screenPx: number, flew = false): boolean {
  const screensPerS = flew ? LANDS_SCREENS_PER_S : TAKES_OFF_SCREENS_PER_S;
  return screenPx > 0 && pxPerMs * 1000 > screenPx * screensPerS;
}

/** Tells how fast a list moves across a screen `screenPx` long; it flies or lands by that. */
export function setListSpeed(pxPerMs: number, screenPx: number): void {
  setListFlying(fliesAt(pxPerMs, screenPx, flying));
}

export function setListFlying(now: boolean): void {
  if (flying === now) return;
  flying = now;
  if (now) return;
  const ready = [...waiting];
  waiting.clear();
  for (const go of ready) go();
}

/** Runs `go` now, or once no list flies; the function returned forgets it. */
export function whenListSettles(go: () => void): () => void {
  if (!flying) {
    go();
    return () => {};
  }
  waiting.add(go);
  return () => void waiting.delete(go);
}
