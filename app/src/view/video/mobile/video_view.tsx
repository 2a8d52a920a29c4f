/*
 * Lays out the lecture for a phone: the player or its gate first, then the pdf rows and the quiz
 * rows, each group only when its list has entries. The rows are told to pause, so that the player
 * falls quiet before another screen opens over it. Both ways out, the app bar's arrow and the
 * system back, release the lecture through leaveLecture.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { platform } from '../../../platform';
import { appNavigator } from '../../../routes/navigator';
import { useSystemBack } from '../../../routes/route_context';
import { CustomAppBar } from '../../controls/custom_app_bar';
import { leaveLecture } from '../lecture_actions';
import { PlayerOrGate } from '../video_body';
import type { LectureScreenProps } from '../video_view_common';
import { PdfRows, QuizRows } from '../widgets/lecture_rows';
import styles from './video_view.module.css';

/** The phone lecture screen; from here on every orientation of the phone is allowed. */
export const VideoView = observer(function VideoView({ title, video, home }: LectureScreenProps) {
  useEffect(() => {
    void platform.orientation.allowAll();
  });
  // Here the route has to be closed as well; the app bar is handed leaveLecture alone, as a step
  // before its own going back.
  const leave = useCallback(() => {
    leaveLecture(video);
    appNavigator.back();
  }, [video]);
  useSystemBack(leave);
  return (
    <CustomAppBar
      title={title}
      beforeBack={() => leaveLecture(video)}
      body={
        <div className={styles.body}>
          <PlayerOrGate video={video} />
          {video.pdfList.length > 0 && (
            <div className={styles.rows}>
              <PdfRows video={video} pause />
            </div>
          )}
          {video.quizList.length > 0 && (
            <div className={styles.rows}>
              <QuizRows video={video} home={home} pause />
            </div>
          )}
        </div>
      }
    />
  );
});
