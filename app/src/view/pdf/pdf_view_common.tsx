import { Responsive } from '../../responsive';
import { PdfView } from './mobile/pdf_view';
import { PdfViewWindows } from './windows/pdf_view_windows';

/** "/pdfView": the phone or the wide PDF screen. */
export function PdfViewCommon() {
  return <Responsive mobile={<PdfView />} windows={<PdfViewWindows />} />;
}
