/*
 * Shows the controller's document under a back row, with text selection, double-tap zoom and the
 * scroll handle all switched off, unlike the phone layout.
 */
import { observer } from 'mobx-react-lite';
import { PdfViewer } from '../../../platform/pdf/pdf_viewer';
import { usePdfController } from '../use_pdf_controller';
import { CustomBackground } from '../../controls/custom_background';
import { WideBackRow } from '../../controls/wide_back_row';
import styles from '../pdf_view.module.css';

/** The wide PDF screen: a back arrow and the title over the document, nothing to download. */
export const PdfViewWindows = observer(function PdfViewWindows() {
  // Comes from the same hook as the phone layout, so both read their title and document source
  // from a PDFController. A missing title is drawn as empty text.
  const controller = usePdfController();
  return (
    <CustomBackground>
      <div className={styles.wide}>
        <WideBackRow
          title={controller.pdfModel.title ?? ''}
          titleAt="end"
          look={{ row: styles.wideBar }}
        />
        <div className={styles.wideViewer}>
          <PdfViewer
            source={controller.documentSource}
            textSelection={false}
            doubleTapZoom={false}
            scrollHandle={false}
          />
        </div>
      </div>
    </CustomBackground>
  );
});
