import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { PdfViewer } from '../../../platform/pdf/pdf_viewer';
import { appNavigator } from '../../../routes/route_context';
import { usePdfController } from '../use_pdf_controller';
import { CustomBackground } from '../../controls/custom_background';
import styles from '../pdf_view.module.css';

/** The wide PDF screen: a back arrow and the title over the document, nothing to download. */
export const PdfViewWindows = observer(function PdfViewWindows() {
  const controller = usePdfController();
  return (
    <CustomBackground>
      <div className={styles.wide}>
        <div className={styles.wideBar}>
          <button
            type="button"
            className={styles.wideBack}
            aria-label="رجوع"
            onClick={() => appNavigator.back()}
          >
            <ArrowRight size={26} />
          </button>
          <h1 className={styles.wideTitle}>{controller.pdfModel.title}</h1>
        </div>
        <div className={styles.wideViewer}>
          <PdfViewer
            url={controller.documentUrl}
            textSelection={false}
            doubleTapZoom={false}
            scrollHandle={false}
          />
        </div>
      </div>
    </CustomBackground>
  );
});
