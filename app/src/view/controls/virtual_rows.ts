import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { setListFlying, setListSpeed } from './list_motion';
import { VIRTUAL_FROM } from './long_list';

/** The nearest ancestor (or the element itself) that scrolls along the list's direction. */
export function scrollParent(element: HTMLElement, horizontal: boolean): HTMLElement | null {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const overflow = (horizontal ? style.overflowX : style.overflowY) || style.overflow;
    if (/(auto|scroll)/.test(overflow)) return node;
  }
  return null;
}

/** How long after its last scroll event a list counts as still. */
const STILL_AFTER_MS = 150;

/**
 * Marks `list` with data-scrolling while `scroller` moves, until it has been still a moment, and
 * tells the pictures whether it flies. The scroller's size comes from its last measure: read in
 * the scroll event it could lay the page out there.
 */
function markScrolling(
  scroller: HTMLElement,
  list: HTMLElement,
  horizontal: boolean,
  screenSize: () => number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const at = () => (horizontal ? scroller.scrollLeft : scroller.scrollTop);
  let last = { position: at(), time: performance.now() };
  // smoothed: one frame's jump does not make a list fly, nor one slow frame land it
  let speed = 0;
  const still = () => {
    timer = undefined;
    speed = 0;
    delete list.dataset.scrolling;
    setListFlying(false);
  };
  const onScroll = () => {
    if (timer === undefined) list.dataset.scrolling = '';
    else clearTimeout(timer);
    timer = setTimeout(still, STILL_AFTER_MS);
    const now = { position: at(), time: performance.now() };
    const elapsed = now.time - last.time;
    if (elapsed > 0) {
      speed = (speed + Math.abs(now.position - last.position) / elapsed) / 2;
      setListSpeed(speed, screenSize());
    }
    last = now;
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    clearTimeout(timer);
    setListFlying(false);
  };
}

export interface VirtualRowsOptions {
  count: number;
  /** A first guess of a row's size along the list, before the row is measured. */
  estimateSize: (index: number) => number;
  horizontal?: boolean;
}

export interface VirtualRows {
  /** Put on the element that holds the rows (the list itself, or an element inside its scroller). */
  anchor: React.RefObject<HTMLDivElement | null>;
  /** Null while the list is built whole (short, or with nothing to scroll it). */
  virtualizer: Virtualizer<HTMLElement, Element> | null;
  /** A long list whose scroller is not found yet: nothing is built for this one first pass. */
  pending: boolean;
  /** The list's own width, for rows whose height follows it. */
  width: number;
  /** Where the list starts inside its scroller's content. */
  scrollMargin: number;
}

/**
 * Keeps in the page only the rows near the screen, inside whichever element scrolls the list (its
 * own box or a page around it), so long lists cost what the screen shows.
 */
export function useVirtualRows({
  count,
  estimateSize,
  horizontal = false,
}: VirtualRowsOptions): VirtualRows {
  const anchor = useRef<HTMLDivElement>(null);
  // undefined: not looked for yet; null: nothing scrolls the list, so it is built whole
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [width, setWidth] = useState(0);
  const long = count > VIRTUAL_FROM;
  useLayoutEffect(() => {
    const element = anchor.current;
    if (!long || !element) return;
    const parent = scrollParent(element, horizontal);
    setScroller(parent);
    if (!parent) return;
    let screen = 0;
    // the content above the list inside the same scroller may change height (a carousel arriving)
    const measure = () => {
      const list = element.getBoundingClientRect();
      const box = parent.getBoundingClientRect();
      screen = horizontal ? box.width : box.height;
      setWidth(list.width);
      if (parent !== element && !horizontal) {
        setScrollMargin(Math.max(0, Math.round(list.top - box.top + parent.scrollTop)));
      }
    };
    measure();
    const stopMarking = markScrolling(parent, element, horizontal, () => screen);
    if (typeof ResizeObserver === 'undefined') return stopMarking;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    for (const child of Array.from(parent.children)) observer.observe(child);
    return () => {
      stopMarking();
      observer.disconnect();
    };
  }, [long, horizontal]);
  const enabled = long && scroller != null;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller ?? null,
    estimateSize,
    horizontal,
    // the app is right to left: a horizontal list starts at the right edge
    isRtl: horizontal,
    // one row ready on each side: rows come in during the scroll event, before the frame is
    // drawn, and every row more is painted and layered again with each new one
    overscan: 1,
    // rows are built in their own task after the scroll event, not inside it: the event's frame
    // then lays the page out once instead of once for the rows and again for the paint
    useFlushSync: false,
    scrollMargin,
    enabled,
  });
  return {
    anchor,
    virtualizer: enabled ? virtualizer : null,
    pending: long && scroller === undefined,
    scrollMargin,
    width,
  };
}
