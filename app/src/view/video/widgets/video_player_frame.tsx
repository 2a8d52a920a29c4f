import { CircleAlert } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { VideoController } from '../../../controllers/video/video_controller';
import { logger } from '../../../helper/logger';
import { assetImage } from '../../controls/assets';
import styles from './video_widgets.module.css';

/** The lecture's player in a 16:9 frame, or its error view when the video cannot be played. */
export const VideoPlayerFrame = observer(function VideoPlayerFrame({
  video,
}: {
  video: VideoController;
}) {
  const host = useRef<HTMLDivElement>(null);
  const failed = video.playerState === 'error';
  useEffect(() => {
    if (failed || !host.current) return;
    try {
      video.controller.attach(host.current);
    } catch (error) {
      logger.debug('no player to show', error);
    }
  }, [video, failed]);
  if (failed) return <VideoErrorView />;
  return (
    <div className={styles.frame} data-testid="video-player" data-state={video.playerState}>
      {video.playerState === 'loading' && <span className={styles.spinner} aria-hidden />}
      <div ref={host} className={styles.host} />
    </div>
  );
});

/** What shows in place of a video that cannot be played (no network, an unknown id). */
export function VideoErrorView() {
  return (
    <div className={styles.frame} data-testid="video-error">
      <img className={styles.errorPicture} src={assetImage('errorvideo.jpg')} alt="" />
      <div className={styles.errorText}>
        <span> انت جي تذاكر دلوقتي طيب مش شغال </span>
        <span> شويه كده و جرب تاني</span>
      </div>
    </div>
  );
}

/** Stands in place of the player while a required quiz is unsolved. */
export function GatePanel({ text }: { text: string }) {
  return (
    <div className={`${styles.frame} ${styles.gate}`} data-testid="video-gate">
      <CircleAlert className={styles.gateIcon} strokeWidth={1.8} aria-hidden />
      <p className={styles.gateText}>{text}</p>
    </div>
  );
}
