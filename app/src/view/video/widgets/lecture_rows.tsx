/*
 * Draws the tappable rows for a lecture's PDFs and quizzes, in the narrow or the wide style. Both
 * lists are read from the `VideoController` inside observers, so a change to an observable list
 * redraws the rows. A tap hands the item and the `pause` flag to `openPdf` or `openQuiz`, which do
 * the opening. The PDF rows also warm up the PDF screen while the browser is idle, and the quiz
 * rows look up an earlier result through `home`.
 */
import { observer } from 'mobx-react-lite';
import { ChevronLeft } from 'lucide-react';
import { useEffect } from 'react';
import { whenIdle } from '../../../helper/idle';
import { platform } from '../../../platform';
import { prefetchPdfViewer } from '../../../platform/pdf/pdf_viewer';
import { appNavigator } from '../../../routes/navigator';
import type { HomeController } from '../../../controllers/home/home_controller';
import type { VideoController } from '../../../controllers/video/video_controller';
import { assetImage } from '../../controls/assets';
import { openPdf, openQuiz, solvedQuizEntry, solvedLine } from '../lecture_actions';
import styles from './video_widgets.module.css';

interface RowsProps {
  video: VideoController;
  home: HomeController;
  /** The phone pauses the player before a PDF or quiz opens; the wide layout does not. */
  pause: boolean;
  /**
   * Changes only the CSS classes; the tap behaviour depends on `pause` alone.
   */
  wide?: boolean;
}

/** Once the lecture has drawn, the PDF screen, the viewer and its worker come in beforehand. */
const PDF_PREFETCH_AFTER_MS = 300;

/**
 * Takes a boolean rather than the list, so growing from 2 PDFs to 3 does not schedule the work
 * again; only a switch between none and some does.
 */
function usePdfPrefetch(hasPdfs: boolean): void {
  useEffect(() => {
    if (!hasPdfs) return;
    // The return value goes back to React as the effect's cleanup, run on unmount or when
    // `hasPdfs` changes.
    return whenIdle(() => {
      void appNavigator.preload('/pdfView');
      prefetchPdfViewer();
      // the saved files are listed as the screen opens: their code comes now too
      void platform.tempFiles.path().catch(() => undefined);
    }, PDF_PREFETCH_AFTER_MS);
  }, [hasPdfs]);
}

export const PdfRows = observer(function PdfRows({ video, pause, wide }: Omit<RowsProps, 'home'>) {
  // Called before any row is drawn and for an empty list too, since hooks must run on every
  // render.
  usePdfPrefetch(video.pdfList.length > 0);
  // The index is part of the key, so an id listed twice stays unique: id 7 at positions 0 and 2
  // gives `7-0` and `7-2`.
  return (
    <>
      {video.pdfList.map((pdf, i) => (
        <button
          key={`${pdf.id}-${i}`}
          type="button"
          className={`${styles.row} ${wide ? styles.wideRow : ''}`}
          onClick={() => openPdf(video, pdf, pause)}
          data-testid="pdf-row"
        >
          <img className={styles.rowPicture} src={assetImage('pdf.png')} alt="" />
          <span className={styles.rowTitle}>{pdf.title}</span>
          <ChevronLeft className={styles.rowArrow} aria-hidden />
        </button>
      ))}
    </>
  );
});

export const QuizRows = observer(function QuizRows({ video, home, pause, wide }: RowsProps) {
  return (
    <>
      {video.quizList.map((quiz, i) => {
        // Looked up while rendering, so the observer can follow observable results; without an
        // entry the solved line is left out.
        const solved = solvedQuizEntry(home, quiz);
        return (
          <button
            key={`${quiz.id}-${i}`}
            type="button"
            className={`${styles.row} ${wide ? styles.wideRow : ''}`}
            onClick={() => void openQuiz(video, home, quiz, i, pause)}
            data-testid="quiz-row"
          >
            <img className={styles.rowPicture} src={assetImage('quiz.png')} alt="" />
            <span className={`${styles.rowTexts} ${wide ? styles.sideways : ''}`}>
              <span className={styles.rowTitle}>{`  ${quiz.title ?? ''}`}</span>
              {solved && (
                <span className={styles.solved} data-testid="quiz-solved">
                  {solvedLine(solved.pivot?.degree)}
                </span>
              )}
            </span>
            <ChevronLeft className={styles.rowArrow} aria-hidden />
          </button>
        );
      })}
    </>
  );
});
