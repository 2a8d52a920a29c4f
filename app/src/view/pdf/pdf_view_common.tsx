import { PlaceholderScreen } from '../controls/placeholder_screen';

export function PdfViewCommon() {
  return <PlaceholderScreen route="/pdfView" />;
}
