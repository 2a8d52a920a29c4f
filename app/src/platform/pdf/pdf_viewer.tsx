import { lazy, Suspense, useState } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfSource } from '../types';

export interface PdfViewerProps {
  /** Where the document is read; nothing is drawn but the spinner until it is known. */
  source: PdfSource | null;
  textSelection: boolean;
  doubleTapZoom: boolean;
  /** The drag handle at the side with the page indicator. */
  scrollHandle: boolean;
}

// pdf.js and its worker come with the first PDF opened, never with the first load.
const loadViewer = () => import('./web_pdf_viewer');
const WebPdfViewer = lazy(loadViewer);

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
  pdfWorker();
  void loadViewer().catch(() => undefined);
}

/** The PDF viewer: pages one under the other, drawn as they come into sight. */
export function PdfViewer(props: PdfViewerProps) {
  useState(prefetchPdfViewer);
  return (
    <Suspense fallback={<div data-testid="pdf-viewer-loading" />}>
      <WebPdfViewer {...props} />
    </Suspense>
  );
}
