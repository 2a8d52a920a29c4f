import { lazy, Suspense, useState } from 'react';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

export interface PdfViewerProps {
  /** The document's address; it is read over the network each time. */
  url: string;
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

/** The PDF viewer: pages one under the other, drawn as they come into sight. */
export function PdfViewer(props: PdfViewerProps) {
  useState(() => {
    pdfWorker();
    void loadViewer();
  });
  return (
    <Suspense fallback={<div data-testid="pdf-viewer-loading" />}>
      <WebPdfViewer {...props} />
    </Suspense>
  );
}
