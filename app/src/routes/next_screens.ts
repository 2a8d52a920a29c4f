import { reaction } from 'mobx';
import { whenIdle } from '../helper/idle';
import { logger } from '../helper/logger';
import { platform } from '../platform';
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

export interface Face {
  family: string;
  weights: readonly number[];
  sample: string;
}

/**
 * Faces a next screen's text takes that no screen before it asked for. Laid out before its face
 * has come, such a text is shaped with a fallback found among the system's fonts, which on a slow
 * phone makes the screen's first frame long, and then laid out again.
 */
export const NEXT_FACES: Readonly<Record<string, readonly Face[]>> = {
  // (the emoji face comes with the first screens' faces: see start.ts)
  // the question numbers
  '/questionView': [{ family: 'Cairo', weights: [800], sample: 'سؤال Aa 1' }],
};

/** Fetches these faces ahead of the text that takes them; a face that fails is only logged. */
export function warmFaces(faces: readonly Face[], what: string): void {
  for (const { family, weights, sample } of faces) {
    platform.fonts
      .warm(family, weights, sample)
      .catch((error: unknown) => logger.debug(what, error));
  }
}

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
      // One screen per quiet moment: a screen's code is many files, and all of them asked for
      // at once make one long task, which a student scrolling the screen on show would feel.
      const fetchFrom = (at: number) => {
        const screen = next[at];
        if (!screen) return;
        void navigator.preload(screen);
        warmFaces(NEXT_FACES[screen] ?? [], `the faces of ${screen}`);
        cancel = idle(() => fetchFrom(at + 1), 0);
      };
      cancel = idle(() => fetchFrom(0), AFTER_SHOWN_MS);
    },
    { fireImmediately: true },
  );
  return () => {
    cancel();
    stop();
  };
}
