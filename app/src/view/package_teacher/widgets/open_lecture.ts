import { lectureTitle } from '../../../controllers/courses/course_access';
import { VideoController } from '../../../controllers/video/video_controller';
import type { Lecture } from '../../../model/courses_models/lecture';
import { registry } from '../../../routes/controller_registry';
import { appNavigator } from '../../../routes/navigator';
import { hideLoading, showLoading } from '../../controls/custom_loading';
import { openAfterTap } from '../../controls/open_after_tap';

const VIDEO_ROUTE = '/videoView';

/** The two arguments every lecture opening hands to the lecture screen. */
export function lectureArgs(lecture: Lecture) {
  return { title: lectureTitle(lecture), lecturePaidModel: lecture };
}

/**
 * Phone: the lecture's controller is made within the tap, so its lists are asked for at once;
 * the lecture screen, which takes that controller, is built after the tap's frame.
 */
export function openLecture(lecture: Lecture): void {
  openAfterTap(
    () => appNavigator.toNamed(VIDEO_ROUTE, lectureArgs(lecture)),
    () => {
      // a lecture closed by another way than leaving it may have left its controller: the screen
      // about to open must get this lecture's
      registry.delete(VideoController);
      const owner = appNavigator.currentRoute?.key ?? 0;
      registry.put(VideoController, () => new VideoController(undefined, () => lecture), owner);
    },
  );
}

/**
 * Wide: the loading dialog stands while the lecture screen's code arrives, then the lecture screen
 * takes its place, so going back from the lecture returns to the browser.
 */
export async function openLectureWithLoading(lecture: Lecture): Promise<void> {
  showLoading();
  try {
    await appNavigator.preload(VIDEO_ROUTE);
  } finally {
    hideLoading();
  }
  if (appNavigator.currentRoute?.name !== VIDEO_ROUTE) {
    appNavigator.toNamed(VIDEO_ROUTE, lectureArgs(lecture));
  }
}
