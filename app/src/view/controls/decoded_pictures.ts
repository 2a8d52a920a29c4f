import { platform } from '../../platform';
import type { Size } from '../../platform/picture_size';
import type { MadePicture } from '../../platform/types';

/**
 * The pictures decoded at their drawn size for the cards near the screen, by address. A card that
 * leaves lets go of its picture; the least recently shown ones are dropped once they hold more
 * than this (a few screens of phone cards at three device pixels a point).
 */
const KEPT_BYTES = 32 * 1024 * 1024;

export interface KeptPicture {
  /** The picture, decoded. */
  bitmap: ImageBitmap;
  /** The box it was made for, in device pixels. */
  box: Size;
}

interface Kept extends KeptPicture {
  made: MadePicture;
  users: number;
}

const kept = new Map<string, Kept>();
let keptBytes = 0;

/** Drawn pictures (SVG) are the page's own to draw; everything else can go to the worker. */
export function decodesAway(url: string): boolean {
  return platform.pictureDecoder.available && !/\.svg(\?|#|$)/i.test(url);
}

/** The kept picture of `url`, taken for a card (give it back with `release`). */
export function take(url: string): KeptPicture | null {
  const entry = kept.get(url);
  if (!entry) return null;
  entry.users++;
  // the newest at the end: the oldest are dropped first
  kept.delete(url);
  kept.set(url, entry);
  return entry;
}

export function release(url: string): void {
  const entry = kept.get(url);
  if (entry) entry.users = Math.max(0, entry.users - 1);
  trim();
}

/** Keeps a picture that arrived for a card, taken by it already; the one it replaces goes. */
export function keep(url: string, made: MadePicture, box: Size): KeptPicture {
  const old = kept.get(url);
  if (old) {
    keptBytes -= old.made.bytes;
    kept.delete(url);
    old.made.drop();
  }
  const entry = { bitmap: made.bitmap, box, made, users: 1 };
  kept.set(url, entry);
  keptBytes += made.bytes;
  trim();
  return entry;
}

function trim() {
  for (const [url, entry] of kept) {
    if (keptBytes <= KEPT_BYTES) return;
    if (entry.users > 0) continue;
    kept.delete(url);
    keptBytes -= entry.made.bytes;
    entry.made.drop();
  }
}

/** Whether a picture made for box `made` is too small for `box`. */
export function tooSmall(made: Size, box: Size): boolean {
  return box.width > made.width * 1.25 || box.height > made.height * 1.25;
}

// Pictures arriving are shown a couple per frame, so a burst of arrivals after a fast scroll (each
// a card drawn again, its ring gone and its fade begun) never makes one long frame.
const ARRIVALS_PER_FRAME = 2;
const arrivals: (() => void)[] = [];
let scheduled = false;

function drawArrivals() {
  scheduled = false;
  for (const draw of arrivals.splice(0, ARRIVALS_PER_FRAME)) draw();
  if (arrivals.length) schedule();
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(drawArrivals);
}

/** Runs `draw` at a coming frame. */
export function atNextFrame(draw: () => void): void {
  arrivals.push(draw);
  schedule();
}

// One observer for every picture box: the size each box is drawn at, in device pixels.
type SizeListener = (size: Size) => void;
const listeners = new Map<Element, SizeListener>();
let observer: ResizeObserver | null = null;

// The CSS box times the pixel ratio: the device-pixel box of the observer does not follow an
// emulated or zoomed ratio everywhere.
function boxSize(entry: ResizeObserverEntry): Size {
  const ratio = globalThis.devicePixelRatio || 1;
  return { width: entry.contentRect.width * ratio, height: entry.contentRect.height * ratio };
}

/** Calls `listener` with the box's size in device pixels now and whenever it changes. */
export function watchSize(element: Element, listener: SizeListener): () => void {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) listeners.get(entry.target)?.(boxSize(entry));
  });
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer?.unobserve(element);
  };
}
