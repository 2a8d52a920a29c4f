import { platform } from '../../platform';

/** Input that may reach a screen before its first frame is painted (a click alone: assistive aids). */
const EARLY_INPUT = ['pointerdown', 'keydown', 'focusin', 'click'] as const;

/**
 * Runs `work` once, after the next frame is painted, or at the first touch, key, focus or click
 * before then, ahead of that input's own handlers; for work a screen needs only once it is on show.
 * Returns the cancel.
 */
export function afterFirstPaint(work: () => void): () => void {
  let pending = true;
  const cancel = () => {
    pending = false;
    for (const type of EARLY_INPUT) document.removeEventListener(type, run, true);
  };
  const run = () => {
    if (!pending) return;
    cancel();
    work();
  };
  for (const type of EARLY_INPUT) document.addEventListener(type, run, true);
  platform.frames.afterNextPaint(run);
  return cancel;
}
