import { useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { ImageFit, Size } from '../../platform/picture_size';
import type { MadePicture } from '../../platform/types';
import {
  atNextFrame,
  isKept,
  keep,
  release,
  take,
  tooSmall,
  watchSize,
  type KeptPicture,
} from './decoded_pictures';

export type DecodedPhase = 'loading' | 'loaded' | 'failed' | 'page';

interface Shown {
  url: string;
  phase: DecodedPhase;
  src: string | null;
}

/**
 * A picture the worker made at the size its box is drawn. A kept one shows at once; another is
 * decoded (away from the page's thread) and shown at a coming frame. The phase says what the box
 * shows over it; "page" means the worker left the picture to the page (a drawn one).
 */
export function useDecodedPicture(url: string, fit: ImageFit, hold: boolean) {
  const picture = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<Shown>(() => ({
    url,
    phase: isKept(url) ? 'loaded' : 'loading',
    src: null,
  }));
  useLayoutEffect(() => {
    const element = picture.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    let shown: KeptPicture | null = take(url);
    if (shown) element.src = shown.src;
    else if (hold) return;
    let alive = true;
    let request: ReturnType<typeof platform.pictureDecoder.decode> | null = null;
    const arrived = async (made: MadePicture | null, size: { width: number; height: number }) => {
      if (!alive) return made?.drop();
      if (!made) return setState({ url, phase: 'page', src: null });
      if (shown) release(url);
      const kept = keep(url, made, size);
      shown = kept;
      // decoded before it is shown (the ring still over it), away from the page's thread
      element.src = kept.src;
      await element.decode?.().catch(() => {});
      atNextFrame(() => {
        if (alive) setState({ url, phase: 'loaded', src: kept.src });
      });
    };
    // the box's first size may be a guess of the list's: a box grown well past it asks again
    let asked: Size | null = null;
    const stopWatching = watchSize(box, (size) => {
      if (size.width < 1 || size.height < 1) return;
      const have = asked ?? shown?.box;
      if (have && !tooSmall(have, size)) return;
      request?.cancel();
      asked = size;
      request = platform.pictureDecoder.decode(url, size, fit);
      request.picture.then(
        (made) => arrived(made, size),
        () => {
          if (alive && !shown) setState({ url, phase: 'failed', src: null });
        },
      );
    });
    return () => {
      alive = false;
      stopWatching();
      request?.cancel();
      if (shown) release(url);
      // the next address must not show this picture while its own comes
      element.removeAttribute('src');
    };
  }, [url, fit, hold]);
  const phase: DecodedPhase = state.url === url ? state.phase : isKept(url) ? 'loaded' : 'loading';
  return { picture, phase };
}
