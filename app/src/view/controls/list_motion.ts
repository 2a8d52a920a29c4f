/**
 * Whether a long list is flying by faster than a student can look at its cards. Pictures not made
 * yet wait until it slows: its cards pass in a few frames, and each picture's request, decode and
 * arrival for a card already gone would cost the frames of the scroll.
 */
let flying = false;
const waiting = new Set<() => void>();

/** Screens a second past which a list flies. */
const FLYING_SCREENS_PER_S = 3;

/** Whether a list moving `pxPerMs` across a screen `screenPx` long flies. */
export function fliesAt(pxPerMs: number, screenPx: number): boolean {
  return screenPx > 0 && pxPerMs * 1000 > screenPx * FLYING_SCREENS_PER_S;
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
