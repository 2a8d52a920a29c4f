import { observer } from 'mobx-react-lite';
import { tr } from '../../utils/locale_string';
import type { LectureScreenProps } from './video_view_common';
import { GatePanel, VideoPlayerFrame } from './widgets/video_player_frame';

/** The gate panel while a required quiz is unsolved, otherwise the player. */
export const PlayerOrGate = observer(function PlayerOrGate({
  video,
}: Pick<LectureScreenProps, 'video'>) {
  return video.mustSolveExam ? (
    <GatePanel text={tr('mustSolveExamBeforeWatchVideos')} />
  ) : (
    <VideoPlayerFrame video={video} />
  );
});
