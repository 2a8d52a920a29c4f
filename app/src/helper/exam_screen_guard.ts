import { makeObservable, observable, runInAction, when } from 'mobx';

/**
 * Counts the exam screens that are open. A new build of the app is not activated while one is,
 * since activating it reloads the page in the middle of the exam.
 */
class ExamScreenGuard {
  open = 0;

  constructor() {
    makeObservable(this, { open: observable });
  }

  /** An exam screen opened; the returned function marks it closed (once). */
  enter(): () => void {
    runInAction(() => this.open++);
    let left = false;
    return () => {
      if (left) return;
      left = true;
      runInAction(() => this.open--);
    };
  }

  /** Resolves once no exam screen is open. */
  whenNoneOpen(): Promise<void> {
    return when(() => this.open === 0);
  }
}

export const examScreenGuard = new ExamScreenGuard();
