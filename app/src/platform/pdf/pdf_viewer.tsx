import { lazy, Suspense } from 'react';

export interface PdfViewerProps {
  /** The document's address; it is read over the network each time. */
  url: string;
  textSelection: boolean;
  doubleTapZoom: boolean;
  /** The drag handle at the side with the page indicator. */
  scrollHandle: boolean;
}

// pdf.js and its worker come with the first PDF opened, never with the first load.
const WebPdfViewer = lazy(() => import('./web_pdf_viewer'));

/** The PDF viewer: pages one under the other, drawn as they come into sight. */
export function PdfViewer(props: PdfViewerProps) {
  return (
    <Suspense fallback={<div data-testid="pdf-viewer-loading" />}>
      <WebPdfViewer {...props} />
    </Suspense>
  );
}
