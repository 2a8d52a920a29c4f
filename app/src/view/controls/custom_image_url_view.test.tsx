/*
 * Checks how a picture view moves between ring, picture and error, both for pictures shown by an
 * img and for photos decoded by the platform and drawn on a canvas. The first group fires the
 * img's load and error events by hand. The second installs a fake decoder whose answers each test
 * releases by address, so it controls whether a photo comes early, late or never. Drawn pictures
 * are remembered beyond a single view, so each test uses addresses of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { MadePicture } from '../../platform/types';
import { CustomImageUrlViewNotZoom } from './custom_image_url_view';
import { setListFlying } from './list_motion';

const picture = (url: string) =>
  render(<CustomImageUrlViewNotZoom url={url} color="#fff" fit="fitHeight" />);
const ring = () => screen.queryByRole('progressbar');

describe('a picture shows its ring until it is loaded, once per address', () => {
  it('a picture drawn before shows at once when built again; another address loads', () => {
    const first = picture('/images/teachers/a.svg');
    expect(ring()).not.toBeNull();
    fireEvent.load(first.container.querySelector('img')!);
    expect(ring()).toBeNull();
    first.unmount();

    // a long list building the card again as it scrolls back: no ring, no fade
    const again = picture('/images/teachers/a.svg');
    expect(ring()).toBeNull();
    again.rerender(
      <CustomImageUrlViewNotZoom url="/images/teachers/b.svg" color="#fff" fit="fitHeight" />,
    );
    // The view is the same but this address has never loaded, so what is remembered belongs to the
    // address and not to the element.
    expect(ring()).not.toBeNull();
  });

  it('a picture that failed loads again with its ring', () => {
    const first = picture('/images/teachers/c.svg');
    fireEvent.load(first.container.querySelector('img')!);
    first.rerender(
      <CustomImageUrlViewNotZoom url="/images/teachers/d.svg" color="#fff" fit="fitHeight" />,
    );
    fireEvent.error(first.container.querySelector('img')!);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    first.unmount();
    picture('/images/teachers/d.svg');
    // A failure must not be remembered as drawn, or the new view would skip its ring and show
    // nothing while loading.
    expect(ring()).not.toBeNull();
  });
});

/** A decoded picture as the worker hands it over; `name` follows it into its copies. */
class FakeBitmap {
  /**
   * Read by the faked createImageBitmap below, which refuses to copy a closed bitmap.
   */
  closed = false;
  constructor(
    readonly name: string,
    readonly width = 200,
    readonly height = 250,
  ) {}
  close() {
    this.closed = true;
  }
}

/** What each canvas was last handed (null: emptied). */
const onCanvas = new WeakMap<HTMLCanvasElement, string | null>();
/**
 * Null covers both a canvas that was emptied and one that was never drawn on.
 */
const drawnOn = (canvas: HTMLCanvasElement) => onCanvas.get(canvas) ?? null;

describe('a photo is made by the worker at its drawn size and kept while near the screen', () => {
  type Answer = { done: (picture: MadePicture | null) => void; fail: (error: Error) => void };
  // Holds one answer per address: a second request for the same address replaces the first, and
  // arrive then settles the newer one.
  let answers: Map<string, Answer>;
  let asked: { url: string; box: { width: number; height: number } }[];
  let cancelled: string[];
  let restore: (() => void)[];

  beforeEach(() => {
    answers = new Map();
    asked = [];
    cancelled = [];
    restore = [];
    installFakePlatform({
      pictureDecoder: {
        available: true,
        decode: (url, box) => {
          asked.push({ url, box });
          const picture = new Promise<MadePicture | null>((done, fail) =>
            answers.set(url, { done, fail }),
          );
          // Cancelling is only recorded; the promise stays open, so a test can still settle it
          // afterwards.
          return { picture, cancel: () => void cancelled.push(url) };
        },
      },
    });
    // every box is drawn 200 by 250 device pixels
    const Observer = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe(target: Element) {
        const entry = { target, contentRect: { width: 200, height: 250 } };
        // The size is reported after observe has returned, as with the real observer. The request
        // carries that size, so tests wait for it to appear instead of expecting it right after
        // rendering.
        queueMicrotask(() => this.report([entry as unknown as ResizeObserverEntry], this));
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    // a copy of a closed bitmap fails, as the browser's does
    const copy = globalThis.createImageBitmap;
    globalThis.createImageBitmap = ((source: FakeBitmap) =>
      source.closed
        ? Promise.reject(new Error('closed'))
        : Promise.resolve(new FakeBitmap(source.name, source.width, source.height))) as never;
    const getContext = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
      // Only the bitmap renderer is offered. Handing it null empties the canvas, which is recorded
      // as null.
      if (kind !== 'bitmaprenderer') return null;
      return {
        transferFromImageBitmap: (bitmap: FakeBitmap | null) =>
          void onCanvas.set(this, bitmap?.name ?? null),
      };
    } as never;
    restore.push(() => {
      globalThis.ResizeObserver = Observer;
      globalThis.createImageBitmap = copy;
      HTMLCanvasElement.prototype.getContext = getContext;
    });
  });
  afterEach(() => {
    for (const undo of restore) undo();
    // Also replaces the fake decoder, so its answers don't reach later tests.
    installFakePlatform();
  });

  const photo = (url: string) =>
    render(<CustomImageUrlViewNotZoom url={url} color="#fff" fit="cover" />);
  const made = (name: string, dropped: string[] = []) => {
    const bitmap = new FakeBitmap(name);
    return {
      bitmap: bitmap as unknown as ImageBitmap,
      bytes: 200 * 250 * 4,
      // Closes the bitmap and notes its name, so a test can see which photos were let go, and any
      // later copy of this one fails.
      drop: () => {
        bitmap.close();
        dropped.push(name);
      },
    };
  };
  // Waits until the view has asked, settles the request, then lets one animation frame pass so
  // that drawing put off to the next frame is done. A null answer leaves the picture to the page,
  // and an Error rejects the request.
  const arrive = async (url: string, answer: MadePicture | null | Error) => {
    await waitFor(() => expect(answers.has(url)).toBe(true));
    await act(async () => {
      if (answer instanceof Error) answers.get(url)!.fail(answer);
      else answers.get(url)!.done(answer);
      await new Promise((done) => requestAnimationFrame(() => done(null)));
    });
  };
  const canvasOf = (view: ReturnType<typeof photo>) =>
    view.getByTestId('decoded-picture') as HTMLCanvasElement;

  it('rings while it comes, then draws the small picture; built again it draws at once', async () => {
    const first = photo('/images/teachers/p1.jpg');
    expect(ring()).not.toBeNull();
    await arrive('/images/teachers/p1.jpg', made('p1'));
    await waitFor(() => expect(ring()).toBeNull());
    expect(asked[0].box).toEqual({ width: 200, height: 250 });
    const shown = canvasOf(first);
    expect(drawnOn(shown)).toBe('p1');
    expect([shown.width, shown.height]).toEqual([200, 250]);
    expect(shown.hasAttribute('data-shown')).toBe(true);
    first.unmount();
    // The canvas is emptied on unmount, yet the picture itself is kept for the next view.
    expect(drawnOn(shown)).toBeNull();

    // scrolled back: the kept picture, no ring, no second request
    const again = photo('/images/teachers/p1.jpg');
    expect(ring()).toBeNull();
    await waitFor(() => expect(drawnOn(canvasOf(again))).toBe('p1'));
    // Still one request in total, so the second view was served from the kept picture.
    expect(asked).toHaveLength(1);
  });

  it('a card reused for another teacher never shows the old photo, and one coming late is let go', async () => {
    const dropped: string[] = [];
    const card = photo('/images/teachers/r1.jpg');
    await arrive('/images/teachers/r1.jpg', made('r1', dropped));
    const canvas = canvasOf(card);
    await waitFor(() => expect(canvas.hasAttribute('data-shown')).toBe(true));
    expect(drawnOn(canvas)).toBe('r1');

    // the same element, another teacher: the old photo goes at once, the ring is back
    card.rerender(
      <CustomImageUrlViewNotZoom url="/images/teachers/r2.jpg" color="#fff" fit="cover" />,
    );
    // Checked straight after the rerender with no wait, because even a moment of the old photo
    // under the new teacher would be wrong.
    expect(drawnOn(canvas)).toBeNull();
    expect(canvas.hasAttribute('data-shown')).toBe(false);
    expect(ring()).not.toBeNull();

    // and again before r2 came: r2's photo, arriving for a card that moved on, is dropped
    await waitFor(() => expect(answers.has('/images/teachers/r2.jpg')).toBe(true));
    // Taken before the card moves on, so r2 can be answered after r3 has already been chosen.
    const late = answers.get('/images/teachers/r2.jpg')!;
    card.rerender(
      <CustomImageUrlViewNotZoom url="/images/teachers/r3.jpg" color="#fff" fit="cover" />,
    );
    await act(async () => late.done(made('r2', dropped)));
    // Only r2 is let go. The photo of r1, which was drawn before the card moved on, is not
    // dropped.
    expect(dropped).toEqual(['r2']);
    expect(drawnOn(canvas)).toBeNull();

    await arrive('/images/teachers/r3.jpg', made('r3', dropped));
    await waitFor(() => expect(canvas.hasAttribute('data-shown')).toBe(true));
    expect(drawnOn(canvas)).toBe('r3');
    expect(ring()).toBeNull();
  });

  it('a photo dropped before its card drew it is asked for again', async () => {
    const url = '/images/teachers/d1.jpg';
    const card = photo(url);
    // replaced by a larger one for another card between its arrival and its drawing
    const gone = made('d1-small');
    // Closing it first makes the copy fail when the view tries to draw it, and that failure must
    // lead to a new request.
    gone.drop();
    await arrive(url, gone);
    // This wait matters: until the second request has replaced the first in answers, the next
    // arrive would settle a promise that is already settled.
    await waitFor(() => expect(asked.filter((one) => one.url === url)).toHaveLength(2));
    expect(ring()).not.toBeNull();
    await arrive(url, made('d1'));
    await waitFor(() => expect(drawnOn(canvasOf(card))).toBe('d1'));
    expect(ring()).toBeNull();
  });

  it('while a list flies by a card waits with its ring, and asks once the list slows', async () => {
    // Set before rendering, and shared by all views rather than held by one, so it has to be false
    // again when the test ends.
    setListFlying(true);
    const passing = photo('/images/teachers/f1.jpg');
    const staying = photo('/images/teachers/f2.jpg');
    // Lets the size reports come in first, so an empty list means the cards are holding back and
    // not merely unmeasured.
    await act(async () => await new Promise((done) => setTimeout(done, 0)));
    expect(asked).toEqual([]);
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    // gone before the list slowed: never asked
    passing.unmount();
    act(() => setListFlying(false));
    expect(asked.map((one) => one.url)).toEqual(['/images/teachers/f2.jpg']);
    await arrive('/images/teachers/f2.jpg', made('f2'));
    await waitFor(() => expect(drawnOn(canvasOf(staying))).toBe('f2'));
  });

  it('a card leaving before its picture comes cancels it', async () => {
    const card = photo('/images/teachers/p2.jpg');
    // The request has to be under way before the unmount, or there would be nothing to cancel.
    await waitFor(() => expect(answers.has('/images/teachers/p2.jpg')).toBe(true));
    card.unmount();
    expect(cancelled).toEqual(['/images/teachers/p2.jpg']);
  });

  it('a picture the worker leaves to the page is the page’s <img>; a failed one says so', async () => {
    const drawn = photo('/images/teachers/p3.png');
    // Null is not a failure: the view falls back to an img with the original address, whereas the
    // rejection further down shows the error mark.
    await arrive('/images/teachers/p3.png', null);
    await waitFor(() =>
      expect(drawn.container.querySelector('img')?.getAttribute('src')).toBe(
        '/images/teachers/p3.png',
      ),
    );
    drawn.unmount();
    photo('/images/teachers/p4.jpg');
    await arrive('/images/teachers/p4.jpg', new Error('404'));
    expect(await screen.findByTestId('image-error')).toBeTruthy();
  });
});
