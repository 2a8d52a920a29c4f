import { bindFeedback, type ScreenFeedback } from '../helper/feedback';
import { lazyComponent } from '../routes/lazy_component';
import { appNavigator } from '../routes/navigator';
import { hideLoading, showLoading } from './controls/custom_loading';

// needed only seconds after start, so it stays out of the first download
const UpdateScreen = lazyComponent(
  async () => (await import('./update/update_screen')).UpdateScreen,
  'UpdateScreen',
);

export const viewFeedback: ScreenFeedback = {
  showLoading,
  hideLoading,
  // its code comes with the exam screens, which are open whenever an exam ends
  async showExamResultSheet(result) {
    const sheet = await import('./controls/custom_dialog/exam_result_sheet');
    return sheet.showExamResultSheet(result);
  },
  async openUpdateScreen() {
    // its code first, so the lock shows at once and whole
    await UpdateScreen.preload();
    appNavigator.offAll(UpdateScreen, '/update');
  },
};

/** Lets services and controllers reach the screens drawn here. */
export function bindViewFeedback(): void {
  bindFeedback(viewFeedback);
}
