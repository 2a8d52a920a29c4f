/*
 * Shows a PDF as a scrolling column of page slots. Opening the source yields the document and its
 * first page's size, from which every slot gets an estimated height before it is drawn. An
 * observer then reports which slots are near the window, and only those hold a canvas and, if
 * wanted, a text layer. Frame width and zoom together set the page width, and changing it redraws
 * the pages in view. Zooming and the scroll handle both act on the one scroller element, and the
 * slots' `data-page` marks tie observer and page indicator to the pages.
 */
import {
  memo,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import { failureText } from '../../helper/failure_text';
import { logger } from '../../helper/logger';
import {
  drawPage,
  drawTextLayer,
  openDocument,
  releaseCanvas,
  type PDFDocumentProxy,
} from './pdf_engine';
import type { PdfViewerProps } from './pdf_viewer';
import styles from './web_pdf_viewer.module.css';

/** Pages never grow wider than this on a wide window: a page fills a phone, not a desktop. */
const MAX_PAGE_WIDTH = 1000;
const PAGE_MARGIN = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;
const ZOOMED = 2;
/** Pages this far outside the window (in window heights) are drawn ahead and kept. */
const DRAW_AHEAD = '100%';
const INDICATOR_MS = 1200;
const HANDLE_HEIGHT = 48;
/** The handle keeps clear of the panel's rounded corners. */
const TRACK_INSET = 28;

export const FIRST_PAGE_MARK = 'pdf-first-page-drawn';

// a document that failed for no known reason: most often a connection that broke mid-way
const VIEWER_FAILED = 'تعذر عرض الملف، تأكد من اتصالك بالإنترنت ثم حاول مرة أخرى';

interface PageSize {
  width: number;
  height: number;
}

export default function WebPdfViewer({
  source,
  textSelection,
  doubleTapZoom,
  scrollHandle,
}: PdfViewerProps) {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [firstSize, setFirstSize] = useState<PageSize | null>(null);
  const [frameWidth, setFrameWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  // Page numbers counted from 1, as in `data-page`, not indexes.
  const [visible, setVisible] = useState<ReadonlySet<number>>(new Set());
  const scroller = useRef<HTMLDivElement>(null);
  const pagesId = useId();

  useEffect(() => {
    let live = true;
    // Cleared before the check for a source, so a source that becomes null takes the old pages and
    // any error away and brings the spinner back.
    setDoc(null);
    setFailed(null);
    setFirstSize(null);
    if (!source) return;
    const task = openDocument(source);
    let opened: PDFDocumentProxy | null = null;
    task.promise
      .then(async (document) => {
        // Noted before the wait for page 1, so that closing during that wait destroys the document
        // itself.
        opened = document;
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        if (!live) return;
        setFirstSize({ width: first.width, height: first.height });
        setDoc(document);
      })
      .catch((error: unknown) => {
        logger.debug('pdf load failed', error);
        // Closing early can make the opening reject; `live` is false by then, so that rejection
        // never shows as a failure.
        if (live) setFailed(failureText(error, VIEWER_FAILED));
      });
    return () => {
      live = false;
      if (opened) void opened.destroy();
      else task.destroy();
    };
  }, [source]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => setFrameWidth(element.clientWidth));
    observer.observe(element);
    // Measured here as well as in the observer, so the width is known before the first paint.
    setFrameWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  // A frame 400 wide gives 384, or 768 when zoomed; one 1200 wide is held to 1000, or 2000 zoomed,
  // as the limit applies before the zoom. An unmeasured frame gives 0, and then no slots are
  // rendered.
  const pageWidth = Math.max(0, Math.min(frameWidth - 2 * PAGE_MARGIN, MAX_PAGE_WIDTH)) * zoom;
  const pageCount = doc?.numPages ?? 0;

  // pages coming near the window are drawn; those far away give their canvases back
  useEffect(() => {
    const root = scroller.current;
    if (!root || !doc) return;
    const observer = new IntersectionObserver(
      (entries) =>
        setVisible((before) => {
          // Entries cover only the slots whose state changed, so they are applied to the earlier
          // set. It is copied because React would take the same set object for no change.
          const next = new Set(before);
          for (const entry of entries) {
            const n = Number((entry.target as HTMLElement).dataset.page);
            if (entry.isIntersecting) next.add(n);
            else next.delete(n);
          }
          return next;
        }),
      { root, rootMargin: `${DRAW_AHEAD} 0px` },
    );
    for (const slot of root.querySelectorAll('[data-page]')) observer.observe(slot);
    // The effect runs again with the page width because slots exist only once it is above 0, and
    // because a new observer reports every slot afresh after a zoom has moved them.
    return () => observer.disconnect();
  }, [doc, pageWidth]);

  const zoomAt = useZoomKeepingPoint(scroller, zoom, setZoom);
  const onPointerUp = useDoubleTap(doubleTapZoom, zoomAt);

  if (failed) {
    return (
      <div className={styles.frame}>
        <div className={styles.status} role="alert">
          {failed}
        </div>
      </div>
    );
  }

  // For a first page of 612 by 792 this is about 1.29, so a slot 384 wide starts about 497 high.
  // Pages of another shape are corrected once they are opened.
  const ratio = firstSize ? firstSize.height / firstSize.width : 1.3;
  return (
    <div className={styles.frame} data-testid="pdf-viewer" data-pages={pageCount || undefined}>
      <div
        ref={scroller}
        id={pagesId}
        // the pages scroll from the keyboard too
        tabIndex={0}
        role="region"
        aria-label="صفحات الملف"
        className={`${styles.scroller} ${scrollHandle ? styles.hideBar : ''}`}
        dir="ltr"
        onPointerUp={onPointerUp}
      >
        <div className={`${styles.pages} ${textSelection ? '' : styles.noSelect}`}>
          {doc &&
            pageWidth > 0 &&
            Array.from({ length: pageCount }, (_, i) => (
              <PdfPage
                key={i + 1}
                doc={doc}
                number={i + 1}
                width={pageWidth}
                estimatedHeight={pageWidth * ratio}
                drawn={visible.has(i + 1)}
                textSelection={textSelection}
              />
            ))}
        </div>
      </div>
      {!doc && (
        <div className={styles.status}>
          <span className={styles.spinner} role="status" aria-label="جاري التحميل" />
        </div>
      )}
      {scrollHandle && doc && (
        <ScrollHandle scroller={scroller} controls={pagesId} pageCount={pageCount} />
      )}
    </div>
  );
}

interface PdfPageProps {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  estimatedHeight: number;
  drawn: boolean;
  textSelection: boolean;
}

/**
 * Memoised because each change of the visible set renders the viewer again; only the pages whose
 * own props changed then do any work.
 */
const PdfPage = memo(function PdfPage({
  doc,
  number,
  width,
  estimatedHeight,
  drawn,
  textSelection,
}: PdfPageProps) {
  const slot = useRef<HTMLDivElement>(null);
  // Null until the page is first opened, then its measured height. It outlives the canvas, so a
  // page scrolled out of sight does not fall back to the estimate and shift those below.
  const [height, setHeight] = useState<number | null>(null);

  useEffect(() => {
    const element = slot.current;
    if (!drawn || !element) return;
    // Each run has its own signal, shared with drawPage, so cancelling an old draw cannot stop the
    // new one.
    const signal = { cancelled: false };
    let canvas: HTMLCanvasElement | null = null;
    let text: HTMLDivElement | null = null;
    let release = () => {};
    void (async () => {
      try {
        const page = await doc.getPage(number);
        release = () => page.cleanup();
        if (signal.cancelled) return;
        const base = page.getViewport({ scale: 1 });
        const scale = width / base.width;
        setHeight(base.height * scale);
        canvas = await drawPage(page, scale, signal);
        if (!canvas) return;
        // Put first in the slot, so the text layer appended later lies over it; the page can be
        // seen before its text is ready.
        element.prepend(canvas);
        element.dataset.drawn = 'true';
        // Marked once in the life of the browser page: a later document, or page 1 drawn again,
        // finds the entry and adds none.
        if (number === 1 && performance.getEntriesByName(FIRST_PAGE_MARK).length === 0) {
          performance.mark(FIRST_PAGE_MARK);
        }
        if (textSelection) {
          text = document.createElement('div');
          text.className = styles.text;
          element.append(text);
          await drawTextLayer(page, scale, text);
        }
      } catch (error) {
        if (!signal.cancelled) logger.debug(`pdf page ${number} failed`, error);
      }
    })();
    return () => {
      // Set first, so a draw still under way gives up at its next check. `canvas` is null until
      // drawPage hands one over; before that, drawPage frees its own.
      signal.cancelled = true;
      if (canvas) releaseCanvas(canvas);
      text?.remove();
      delete element.dataset.drawn;
      release();
    };
  }, [doc, number, width, drawn, textSelection]);

  return (
    <div
      ref={slot}
      className={styles.page}
      data-page={number}
      style={{ width, height: height ?? estimatedHeight }}
    />
  );
});

/** Zooms in or out with the tapped point staying under the finger. */
function useZoomKeepingPoint(
  scroller: React.RefObject<HTMLDivElement | null>,
  zoom: number,
  setZoom: (zoom: number) => void,
) {
  // The tapped point as a fraction of the whole content (`fx`, `fy`) and as a distance from the
  // scroller's corner (`x`, `y`). Null when no zoom is pending, as on first mount.
  const anchor = useRef<{ fx: number; fy: number; x: number; y: number } | null>(null);
  useLayoutEffect(() => {
    const element = scroller.current;
    const point = anchor.current;
    if (!element || !point) return;
    anchor.current = null;
    // Runs after the new sizes are in the page but before the paint, so no jump is seen. With
    // content 400 wide, unscrolled and tapped at 100, `fx` is 0.25; if it grows to 800, scrollLeft
    // becomes 0.25 * 800 - 100 = 100, and the point is again 100 from the edge.
    element.scrollLeft = point.fx * element.scrollWidth - point.x;
    element.scrollTop = point.fy * element.scrollHeight - point.y;
  }, [zoom, scroller]);
  return useCallback(
    (x: number, y: number) => {
      const element = scroller.current;
      if (!element) return;
      // Must be taken before the zoom changes, while the scroll sizes are still those the finger
      // saw.
      anchor.current = {
        fx: (element.scrollLeft + x) / element.scrollWidth,
        fy: (element.scrollTop + y) / element.scrollHeight,
        x,
        y,
      };
      setZoom(zoom === 1 ? ZOOMED : 1);
    },
    [scroller, zoom, setZoom],
  );
}

/** Two taps close in time and place: the browser's own double tap is off (touch-action). */
function useDoubleTap(enabled: boolean, onDoubleTap: (x: number, y: number) => void) {
  const last = useRef<{ at: number; x: number; y: number } | null>(null);
  return useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      if (!enabled) return;
      const box = event.currentTarget.getBoundingClientRect();
      // Measured from the scroller's visible corner, not from the start of its content; the zoom
      // adds the scroll offset itself.
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      const before = last.current;
      const now = event.timeStamp;
      if (
        before &&
        now - before.at < DOUBLE_TAP_MS &&
        Math.hypot(x - before.x, y - before.y) < DOUBLE_TAP_DISTANCE
      ) {
        // Forgetting the pair makes a third quick tap start a new one: of taps at 0, 200 and 350
        // ms, the second zooms and the third only counts as a first.
        last.current = null;
        onDoubleTap(x, y);
        return;
      }
      // A tap too late or too far away is not dropped: it becomes the first of a possible next
      // pair.
      last.current = { at: now, x, y };
    },
    [enabled, onDoubleTap],
  );
}

/** The handle at the side: dragged, it scrolls the document; beside it, the page shown. */
function ScrollHandle({
  scroller,
  controls,
  pageCount,
}: {
  scroller: React.RefObject<HTMLDivElement | null>;
  controls: string;
  pageCount: number;
}) {
  const [top, setTop] = useState(TRACK_INSET);
  const [page, setPage] = useState(1);
  const [shown, setShown] = useState(false);
  // How far below the handle's top edge it was pressed, or null when not dragged. Since 0 is a
  // valid grip, it is compared with null.
  const grab = useRef<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Nonzero while an update is waiting, so a burst of scroll events costs one update per frame.
    let frame = 0;
    const update = () => {
      frame = 0;
      // The distance the handle's top can travel. In a window 700 high it is 700 - 48 - 56 = 596;
      // with content 5700 high and scrolled to 2500 of 5000, the top is 28 + 298 = 326.
      const track = element.clientHeight - HANDLE_HEIGHT - 2 * TRACK_INSET;
      const range = element.scrollHeight - element.clientHeight;
      // A document that fits the window has no range; the handle then rests at the top instead of
      // dividing by zero.
      setTop(TRACK_INSET + (range > 0 ? (element.scrollTop / range) * track : 0));
      setPage(pageAt(element));
      setShown(true);
      clearTimeout(hideTimer.current);
      // Each update restarts the wait, so the indicator goes only after scrolling has paused, and
      // not while the handle is held.
      hideTimer.current = setTimeout(() => {
        if (grab.current === null) setShown(false);
      }, INDICATOR_MS);
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
      clearTimeout(hideTimer.current);
    };
  }, [scroller]);

  // Reverses the sum in `update` and sets only the scroll position; the scroll event that follows
  // moves the handle and the page number. Gripped 10 below its top with the pointer 336 down the
  // same window, it gives 336 - 28 - 10 = 298, so scrollTop 2500.
  const move = (event: ReactPointerEvent<HTMLDivElement>) => {
    const element = scroller.current;
    if (grab.current === null || !element) return;
    const box = element.getBoundingClientRect();
    const track = element.clientHeight - HANDLE_HEIGHT - 2 * TRACK_INSET;
    const at = Math.max(0, Math.min(track, event.clientY - box.top - TRACK_INSET - grab.current));
    element.scrollTop =
      track > 0 ? (at / track) * (element.scrollHeight - element.clientHeight) : 0;
  };

  return (
    <div
      className={styles.handle}
      style={{ top }}
      data-testid="pdf-scroll-handle"
      role="scrollbar"
      aria-controls={controls}
      aria-valuemin={1}
      aria-valuemax={pageCount}
      aria-valuenow={page}
      onPointerDown={(event) => {
        // Capturing the pointer keeps its moves coming here after the finger slides off the narrow
        // handle.
        event.currentTarget.setPointerCapture(event.pointerId);
        grab.current = event.clientY - event.currentTarget.getBoundingClientRect().top;
        setShown(true);
      }}
      onPointerMove={move}
      onPointerUp={() => {
        grab.current = null;
      }}
      onPointerCancel={() => {
        grab.current = null;
      }}
    >
      ⇅
      <span
        className={`${styles.indicator} ${shown ? styles.shown : ''}`}
        data-testid="pdf-page-indicator"
      >
        {page} / {pageCount}
      </span>
    </div>
  );
}

/** The page under the middle of the window. */
function pageAt(element: HTMLElement): number {
  const middle = element.scrollTop + element.clientHeight / 2;
  const slots = element.querySelectorAll<HTMLElement>('[data-page]');
  let low = 0;
  let high = slots.length - 1;
  while (low < high) {
    // Rounded up because `low = mid` must make progress: with 0 and 1 left, rounding down would
    // try 0 forever.
    const mid = Math.ceil((low + high) / 2);
    if (slots[mid].offsetTop <= middle) low = mid;
    else high = mid - 1;
  }
  return low + 1;
}
