import { lectureTitle } from '../../../controllers/courses/course_access';
import type { Lecture } from '../../../model/courses_models/lecture';
import { appNavigator } from '../../../routes/navigator';
import { hideLoading, showLoading } from '../../controls/custom_loading';
import { openAfterTap } from '../../controls/open_after_tap';

const VIDEO_ROUTE = '/videoView';

/** The two arguments every lecture opening hands to the lecture screen. */
export function lectureArgs(lecture: Lecture) {
  return { title: lectureTitle(lecture), lecturePaidModel: lecture };
}

/** Phone: opens the lecture screen after the tap's frame. */
export function openLecture(lecture: Lecture): void {
  openAfterTap(() => appNavigator.toNamed(VIDEO_ROUTE, lectureArgs(lecture)));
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
