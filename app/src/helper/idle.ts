/**
 * Runs `work` once the page has been quiet for a moment, and no sooner than `notBeforeMs`:
 * for work that must not take the main thread while a screen is still drawing. Returns the cancel.
 */
export function whenIdle(work: () => void, notBeforeMs: number, latestMs = 1000): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(work, { timeout: latestMs });
    } else work();
  }, notBeforeMs);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
