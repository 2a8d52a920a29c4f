import { PDFController } from '../../controllers/video/pdf_controller';
import { usePutController } from '../../routes/route_context';

/** The PDF screen's controller, registered for its route when the screen is first drawn. */
export function usePdfController(): PDFController {
  return usePutController(PDFController, () => new PDFController());
}
