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
import { whenListSettles } from './list_motion';

/** What the box must draw itself: the worker left the picture to the page, or it failed. */
export type DecodedOutcome = 'failed' | 'page';

/**
 * Shows or hides the made picture and its ring on the elements themselves: a photo arriving or a
 * card reused for another teacher changes two attributes, with no render of the card.
 */
function showPicture(picture: HTMLCanvasElement, ring: HTMLElement | null, shown: boolean) {
  picture.toggleAttribute('data-shown', shown);
  if (ring) ring.hidden = shown;
}

/**
 * A copy of a kept picture that shares its pixels, for one canvas to take: the kept one stays for
 * the next card. Null when it was dropped meanwhile (a larger one replaced it).
 */
function copyOf(bitmap: ImageBitmap): Promise<ImageBitmap | null> {
  return createImageBitmap(bitmap).catch(() => null);
}

/**
 * Hands the canvas the decoded picture at its own size (the box's CSS scales and crops it): no
 * pixels are copied, decoded or drawn on the page's thread.
 */
function put(canvas: HTMLCanvasElement, copy: ImageBitmap) {
  canvas.width = copy.width;
  canvas.height = copy.height;
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(copy);
}

/** Empties the canvas and gives back its memory. */
function clear(canvas: HTMLCanvasElement) {
  canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * A picture the worker made and decoded at the size its box is drawn. A kept one is drawn at
 * once; another is drawn at a coming frame, its ring over it until then.
 * The outcome, when there is one, says what the box draws instead.
 */
export function useDecodedPicture(url: string, fit: ImageFit, hold: boolean) {
  const picture = useRef<HTMLCanvasElement>(null);
  const ring = useRef<HTMLDivElement>(null);
  const [outcome, setOutcome] = useState<{ url: string; outcome: DecodedOutcome } | null>(null);
  useLayoutEffect(() => {
    const element = picture.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    let alive = true;
    let shown: KeptPicture | null = take(url);
    // the picture the card shows or waits for: a copy of another comes too late
    const wanted = (picture: KeptPicture) => alive && shown === picture;
    const drawn = (picture: KeptPicture, copy: ImageBitmap | null) => {
      if (!copy) return false;
      if (!wanted(picture)) {
        copy.close();
        return false;
      }
      put(element, copy);
      return true;
    };
    // dropped before this card drew it (a larger one for another card replaced it): the card
    // asks for its own
    const askAgain = () => {
      release(url);
      shown = null;
      showPicture(element, ring.current, false);
      if (seen) ask(seen);
    };
    if (shown) {
      const now = shown;
      void copyOf(now.bitmap).then((copy) => {
        if (!drawn(now, copy) && wanted(now)) askAgain();
      });
    }
    showPicture(element, ring.current, shown !== null);
    if (!shown && hold) return;
    let request: ReturnType<typeof platform.pictureDecoder.decode> | null = null;
    const arrived = (made: MadePicture | null, size: Size) => {
      if (!alive) return made?.drop();
      if (!made) return setOutcome({ url, outcome: 'page' });
      if (shown) release(url);
      const kept = keep(url, made, size);
      shown = kept;
      void copyOf(kept.bitmap).then((copy) => {
        if (!copy) {
          if (wanted(kept)) askAgain();
          return;
        }
        atNextFrame(() => {
          if (drawn(kept, copy)) showPicture(element, ring.current, true);
        });
      });
    };
    // the box's first size may be a guess of the list's: a box grown well past it asks again
    let asked: Size | null = null;
    let seen: Size | null = null;
    let forget = () => {};
    const ask = (size: Size) => {
      request?.cancel();
      forget();
      asked = size;
      // a list flying by: the card asks once it slows, if it is still there
      forget = whenListSettles(() => {
        request = platform.pictureDecoder.decode(url, size, fit);
        request.picture.then(
          (made) => arrived(made, size),
          () => {
            if (alive && !shown) setOutcome({ url, outcome: 'failed' });
          },
        );
      });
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
      forget();
      request?.cancel();
      if (shown) release(url);
      // the next address must not show this picture while its own comes
      clear(element);
    };
  }, [url, fit, hold]);
  return { picture, ring, outcome: outcome?.url === url ? outcome.outcome : null };
}
