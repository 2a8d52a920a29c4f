import { appNavigator } from '../../../routes/navigator';

/** Leaving the model answer closes it, the result sheet under it and the exam screen. */
export function leaveMonthModelAnswer(): void {
  appNavigator.back();
  appNavigator.back();
  appNavigator.back();
}
