/*
 * Lays out the wide lecture screen from the props its parent prepared: a header, the player or its
 * gate, then the PDF and quiz blocks. The on-screen arrow and the system back share one `leave`
 * callback, so both ways out do the same teardown. Rows get `pause={false}`, which leaves the
 * player as it is when a PDF or quiz opens.
 */
import { ArrowRight } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { appNavigator } from '../../../routes/navigator';
import { useSystemBack } from '../../../routes/route_context';
import { CustomBackground } from '../../controls/custom_background';
import { leaveLecture } from '../lecture_actions';
import { PlayerOrGate } from '../video_body';
import type { LectureScreenProps } from '../video_view_common';
import { PdfRows, QuizRows } from '../widgets/lecture_rows';
import styles from './video_view_windows.module.css';

/** The wide lecture screen: one scrolling column, the PDFs and quizzes in two blocks. */
export const VideoViewWindows = observer(function VideoViewWindows({
  title,
  video,
  home,
}: LectureScreenProps) {
  // `leaveLecture` runs before the navigation, while this screen is still mounted; a new exit
  // should go through this callback rather than call `back()` directly.
  const leave = useCallback(() => {
    leaveLecture(video);
    appNavigator.back();
  }, [video]);
  useSystemBack(leave);
  // Each block is tied to its own list's length, so a lecture with 2 PDFs and no quizzes shows one
  // block and no empty box.
  return (
    <CustomBackground>
      <div className={styles.column}>
        <div className={styles.head}>
          <button type="button" className={styles.back} aria-label="رجوع" onClick={leave}>
            <ArrowRight size={28} />
          </button>
          <h1 className={styles.title}>{title}</h1>
        </div>
        <div className={styles.player}>
          <PlayerOrGate video={video} />
        </div>
        <div className={styles.blocks}>
          {video.pdfList.length > 0 && (
            <div className={styles.block} data-testid="pdf-block">
              <PdfRows video={video} pause={false} wide />
            </div>
          )}
          {video.quizList.length > 0 && (
            <div className={styles.block} data-testid="quiz-block">
              <QuizRows video={video} home={home} pause={false} wide />
            </div>
          )}
        </div>
      </div>
    </CustomBackground>
  );
});
