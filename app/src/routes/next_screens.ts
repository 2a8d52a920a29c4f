import { reaction } from 'mobx';
import { whenIdle } from '../helper/idle';
import type { AppNavigator } from './navigator';

/**
 * The screens a student can open from each screen, likeliest first: their code downloads while
 * he reads the one on show, so a tap waits only for its data.
 */
export const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  '/home': ['/profileTeacherView', '/subjectTeacher', '/subjectView'],
  '/subjectView': ['/profileTeacherView'],
  '/subjectTeacher': ['/profileTeacherView', '/coursesFromHome', '/qMonthView', '/videoView'],
  '/profileTeacherView': ['/coursesFromHome', '/qMonthView', '/videoView'],
  '/coursesFromHome': ['/videoView'],
  '/purchasedLecture': ['/videoView'],
  '/videoView': ['/questionView', '/pdfView'],
};

/** Long enough for a screen's own requests and pictures to go out first. */
const AFTER_SHOWN_MS = 800;

interface Options {
  /** Whether the connection may carry what the student has not asked for. */
  allowed: () => boolean;
  idle?: typeof whenIdle;
}

/** From now on, the next screens of each screen shown come in when the page is quiet. */
export function prefetchNextScreens(
  navigator: AppNavigator,
  { allowed, idle = whenIdle }: Options,
): () => void {
  let cancel = () => {};
  const stop = reaction(
    () => navigator.currentRoute?.name,
    (name) => {
      cancel();
      const next = (name && NEXT_SCREENS[name]) || [];
      if (next.length === 0 || !allowed()) return;
      cancel = idle(() => {
        for (const screen of next) void navigator.preload(screen);
      }, AFTER_SHOWN_MS);
    },
    { fireImmediately: true },
  );
  return () => {
    cancel();
    stop();
  };
}
