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
 * A picture the worker made at the size its box is drawn, shown by an <img> (decoded off the
 * page's thread, drawn with the list, no layer of its own). A kept one is shown at once; another
 * once decoded, at a coming frame, its ring over it until then.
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
    let alive = true;
    let shown: KeptPicture | null = take(url);
    let lost = 0;
    // the picture the card shows or waits for: news of another comes too late
    const wanted = (picture: KeptPicture) => alive && shown === picture;
    // its file would not load (dropped meanwhile): the card asks for its own, once
    const askAgain = () => {
      release(url);
      shown = null;
      element.removeAttribute('src');
      showPicture(element, ring.current, false);
      if (++lost > 1) setOutcome({ url, outcome: 'failed' });
      else if (seen) ask(seen);
    };
    const load = (kept: KeptPicture, then?: () => void) => {
      element.src = kept.src;
      element.decode().then(
        () => {
          if (wanted(kept)) then?.();
        },
        () => {
          if (wanted(kept)) askAgain();
        },
      );
    };
    if (shown) load(shown);
    showPicture(element, ring.current, shown !== null);
    if (!shown && hold) return;
    let request: ReturnType<typeof platform.pictureDecoder.decode> | null = null;
    const arrived = (made: MadePicture | null, size: Size) => {
      if (!alive) return made?.drop();
      if (!made) return setOutcome({ url, outcome: 'page' });
      if (shown) release(url);
      const kept = keep(url, made, size);
      shown = kept;
      load(kept, () =>
        atNextFrame(() => {
          if (wanted(kept)) showPicture(element, ring.current, true);
        }),
      );
    };
    // the box's first size may be a guess of the list's: a box grown well past it asks again
    let asked: Size | null = null;
    let seen: Size | null = null;
    const ask = (size: Size) => {
      request?.cancel();
      asked = size;
      request = platform.pictureDecoder.decode(url, size, fit);
      request.picture.then(
        (made) => arrived(made, size),
        () => {
          if (alive && !shown) setOutcome({ url, outcome: 'failed' });
        },
      );
    };
    const stopWatching = watchSize(box, (size) => {
      if (size.width < 1 || size.height < 1) return;
      seen = size;
      const have = asked ?? shown?.box;
      if (have && !tooSmall(have, size)) return;
      ask(size);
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
