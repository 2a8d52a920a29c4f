import { getDocument, GlobalWorkerOptions, TextLayer } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { bookHeaders } from '../../helper/book_headers';
import type { PdfSource } from '../types';
import { pdfWorker } from './pdf_viewer';

GlobalWorkerOptions.workerPort = pdfWorker();

export type { PDFDocumentProxy, PDFPageProxy };

/** Canvases are drawn at most at this many device pixels per CSS pixel: sharp, yet light on phones. */
const MAX_PIXEL_RATIO = 2;

/**
 * How a document is asked for by address. Where the server answers ranges, only the parts that the
 * pages drawn need are fetched, so a long book shows its first page before it has come in whole; a
 * server without ranges sends the whole file.
 */
export function networkDocument(url: string): DocumentInitParameters {
  return {
    url,
    disableAutoFetch: true,
    disableStream: true,
    rangeChunkSize: 64 * 1024,
    withCredentials: false,
    // every request of the document, the ranges too
    httpHeaders: bookHeaders(url),
  };
}

async function documentParameters(source: PdfSource): Promise<DocumentInitParameters> {
  if (source.kind === 'network') return networkDocument(source.url);
  // a saved copy is read from the device whole: no request at all
  return { data: new Uint8Array(await (await source.read()).arrayBuffer()) };
}

/** Opens a document over the network or from its saved copy. */
export function openDocument(source: PdfSource): {
  promise: Promise<PDFDocumentProxy>;
  destroy(): void;
} {
  let task: PDFDocumentLoadingTask | null = null;
  let destroyed = false;
  const promise = documentParameters(source).then((parameters) => {
    if (destroyed) throw new Error('the document was closed before it opened');
    task = getDocument(parameters);
    return task.promise;
  });
  return {
    promise,
    destroy() {
      destroyed = true;
      void task?.destroy();
    },
  };
}

/** Draws a page into a new canvas at `scale` CSS pixels per PDF point; resolves with the canvas. */
export async function drawPage(
  page: PDFPageProxy,
  scale: number,
  signal: { cancelled: boolean },
): Promise<HTMLCanvasElement | null> {
  const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
  const viewport = page.getViewport({ scale: scale * ratio });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  const task = page.render({ canvas, viewport });
  try {
    await task.promise;
  } catch (error) {
    releaseCanvas(canvas);
    if (signal.cancelled) return null;
    throw error;
  }
  if (signal.cancelled) {
    releaseCanvas(canvas);
    return null;
  }
  return canvas;
}

/** Lays the page's text over the canvas, transparent, so that it can be selected and copied. */
export async function drawTextLayer(
  page: PDFPageProxy,
  scale: number,
  container: HTMLDivElement,
): Promise<void> {
  const viewport = page.getViewport({ scale });
  container.style.setProperty('--total-scale-factor', String(scale));
  const layer = new TextLayer({
    textContentSource: page.streamTextContent(),
    container,
    viewport,
  });
  await layer.render();
}

/** A canvas's pixels are freed at once rather than when the collector comes by. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.remove();
}
