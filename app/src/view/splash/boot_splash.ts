/** The page's own splash (see index.html) goes when the app's splash is left. */
export function removeBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById('boot-splash')?.remove();
}

/**
 * The address of the page's own splash picture (the picture itself, written into the page), so
 * that the app's copy of the splash does not download it again; null without one.
 */
export function bootSplashPicture(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('#boot-splash img')?.getAttribute('src') ?? null;
}

/**
 * Calls `shown` with the moment (on the page's clock) the page's own splash picture first showed:
 * at once when it has, else when it does. Without that picture, or when it cannot load, the
 * moment is now. Returns the cancel.
 */
export function whenSplashShown(shown: (at: number) => void): () => void {
  const picture =
    typeof document === 'undefined'
      ? null
      : document.querySelector<HTMLImageElement>('#boot-splash img');
  const at = Number(picture?.dataset.shownAt);
  if (Number.isFinite(at)) {
    shown(at);
    return () => {};
  }
  // a picture complete but not yet noted has just loaded, or could not load
  if (!picture || picture.complete) {
    shown(performance.now());
    return () => {};
  }
  let frame = 0;
  const onLoad = () => (frame = requestAnimationFrame(() => shown(performance.now())));
  const onError = () => shown(performance.now());
  picture.addEventListener('load', onLoad, { once: true });
  picture.addEventListener('error', onError, { once: true });
  return () => {
    cancelAnimationFrame(frame);
    picture.removeEventListener('load', onLoad);
    picture.removeEventListener('error', onError);
  };
}
