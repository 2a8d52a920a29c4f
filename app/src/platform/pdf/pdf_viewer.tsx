import { useState } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { lazyComponent } from '../../routes/lazy_component';
import type { PdfSource } from '../types';

export interface PdfViewerProps {
  /** Where the document is read; nothing is drawn but the spinner until it is known. */
  source: PdfSource | null;
  textSelection: boolean;
  doubleTapZoom: boolean;
  /** The drag handle at the side with the page indicator. */
  scrollHandle: boolean;
}

// pdf.js and its worker come with the lecture screen or the first PDF opened, never with the
// first load; code already here draws at once, without a suspended render's reveal delay
const WebPdfViewer = lazyComponent<PdfViewerProps>(
  async () => (await import('./web_pdf_viewer')).default,
  'WebPdfViewer',
  <div data-testid="pdf-viewer-loading" />,
);

let worker: Worker | null = null;

/**
 * The one pdf.js worker, started with the first PDF screen so that its script downloads beside
 * the viewer's code rather than after it; it then serves every PDF opened.
 */
export function pdfWorker(): Worker {
  worker ??= new Worker(workerUrl, { type: 'module', name: 'pdf.js' });
  return worker;
}

/** Downloads the viewer's code and starts its worker, so a PDF opened later draws at once. */
export function prefetchPdfViewer(): void {
  // an advance download only: where workers cannot start, the PDF screen says so when opened
  if (typeof Worker !== 'undefined') pdfWorker();
  void WebPdfViewer.preload().catch(() => undefined);
}

/** The PDF viewer: pages one under the other, drawn as they come into sight. */
export function PdfViewer(props: PdfViewerProps) {
  useState(prefetchPdfViewer);
  return <WebPdfViewer {...props} />;
}
