import { useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { ImageFit, Size } from '../../platform/picture_size';
import type { MadePicture } from '../../platform/types';
import {
  atNextFrame,
  keep,
  release,
  take,
  tooSmall,
  watchSize,
  type KeptPicture,
} from './decoded_pictures';

/** What the box must draw itself: the worker left the picture to the page, or it failed. */
export type DecodedOutcome = 'failed' | 'page';

/**
 * Shows or hides the made picture and its ring on the elements themselves: a photo arriving or a
 * card reused for another teacher changes two attributes, with no render of the card.
 */
function showPicture(picture: HTMLImageElement, ring: HTMLElement | null, shown: boolean) {
  picture.toggleAttribute('data-shown', shown);
  if (ring) ring.hidden = shown;
}

/**
 * A picture the worker made at the size its box is drawn. A kept one shows at once; another is
 * decoded (away from the page's thread) and shown at a coming frame, its ring over it until then.
 * The outcome, when there is one, says what the box draws instead.
 */
export function useDecodedPicture(url: string, fit: ImageFit, hold: boolean) {
  const picture = useRef<HTMLImageElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const [outcome, setOutcome] = useState<{ url: string; outcome: DecodedOutcome } | null>(null);
  useLayoutEffect(() => {
    const element = picture.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    let shown: KeptPicture | null = take(url);
    if (shown) element.src = shown.src;
    showPicture(element, ring.current, shown !== null);
    if (!shown && hold) return;
    let alive = true;
    let request: ReturnType<typeof platform.pictureDecoder.decode> | null = null;
    const arrived = async (made: MadePicture | null, size: Size) => {
      if (!alive) return made?.drop();
      if (!made) return setOutcome({ url, outcome: 'page' });
      if (shown) release(url);
      const kept = keep(url, made, size);
      shown = kept;
      // decoded before it is shown (the ring still over it), away from the page's thread
      element.src = kept.src;
      await element.decode?.().catch(() => {});
      atNextFrame(() => {
        if (alive) showPicture(element, ring.current, true);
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
          if (alive && !shown) setOutcome({ url, outcome: 'failed' });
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
  return { picture, ring, outcome: outcome?.url === url ? outcome.outcome : null };
}
