import { useContext, useState } from 'react';
import { HomeController } from '../../controllers/home/home_controller';
import { VideoController } from '../../controllers/video/video_controller';
import { Responsive } from '../../responsive';
import { registry } from '../../routes/controller_registry';
import { RouteContext, useRouteArgs } from '../../routes/route_context';
import { useAfterThisTask } from '../controls/after_this_task';
import { VideoView } from './mobile/video_view';
import { VideoViewWindows } from './windows/video_view_windows';
// the player's code comes with the screen's, so the player is made as the screen is built rather
// than once the lecture's answers are in
import '../../platform/web_video_player';

export interface LectureScreenProps {
  title: string;
  video: VideoController;
  home: HomeController;
}

/** The lecture screen: the phone or the wide layout over one `VideoController`. */
export function VideoViewCommon() {
  const args = useRouteArgs<{ title?: unknown }>();
  const route = useContext(RouteContext);
  // registered and read once: leaving removes the controller before the screen closes
  const [props] = useState<LectureScreenProps>(() => ({
    title: typeof args.title === 'string' ? args.title : '',
    video: registry.put(VideoController, () => new VideoController(), route?.key ?? 0),
    home: HomeController.registered(),
  }));
  // the lecture's requests go out before its body is built
  const built = useAfterThisTask();
  if (!built) return null;
  return <Responsive mobile={<VideoView {...props} />} windows={<VideoViewWindows {...props} />} />;
}
