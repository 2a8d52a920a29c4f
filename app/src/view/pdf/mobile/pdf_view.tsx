/*
 * Shows a PDF from the controller's documentSource under an app bar. One flag, isSaved, drives
 * both the note above the document and the bar's button, which downloads at first and shares once
 * the file is saved.
 */
import { CircleCheck, Download, Share2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { PDFController } from '../../../controllers/video/pdf_controller';
import { PdfViewer } from '../../../platform/pdf/pdf_viewer';
import { usePdfController } from '../use_pdf_controller';
import { CustomAppBar } from '../../controls/custom_app_bar';
import styles from '../pdf_view.module.css';

/**
 * Shown only while isSaved is true, whether or not the bar has a button.
 */
const SAVED_LINE = 'محفوظ على جهازك، يفتح دون اتصال';

/** The download button, or the share button once the file is saved. */
const PdfAction = observer(function PdfAction({ controller }: { controller: PDFController }) {
  // Read once per draw, so the icon, label, test id and click action switch together and cannot
  // disagree.
  const saved = controller.isSaved;
  const Icon = saved ? Share2 : Download;
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={saved ? 'مشاركة الملف' : 'تحميل الملف'}
      data-testid={saved ? 'pdf-share' : 'pdf-download'}
      onClick={() => void (saved ? controller.share() : controller.download2())}
    >
      <Icon size={26} />
    </button>
  );
});

/** The phone PDF screen: the document, with its download or share button when it may be saved. */
export const PdfView = observer(function PdfView() {
  // The hook passes a factory, so this screen needs no controller set up for it beforehand.
  const controller = usePdfController();
  // Only a canDownload of exactly 1 gives the bar its button; 0, null or a missing value leaves it
  // out.
  const pdf = controller.pdfModel;
  return (
    <CustomAppBar
      title={pdf.title ?? ''}
      action={pdf.canDownload === 1 ? <PdfAction controller={controller} /> : undefined}
      body={
        <div className={styles.viewer}>
          {controller.isSaved && (
            <div className={styles.saved} data-testid="pdf-saved">
              <CircleCheck size={18} aria-hidden />
              {SAVED_LINE}
            </div>
          )}
          <div className={styles.document}>
            <PdfViewer
              source={controller.documentSource}
              textSelection
              doubleTapZoom
              scrollHandle
            />
          </div>
        </div>
      }
    />
  );
});
