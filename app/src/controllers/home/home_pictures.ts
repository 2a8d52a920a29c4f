import { isVideoCover, pictureUrl } from '../../helper/picture_urls';
import type { CoverModel } from '../../model/cover_model';
import type { SubjectModel } from '../../model/subject_model';
import type { TeacherModel } from '../../model/teacher_model';
import { platform } from '../../platform';

/** The most teacher cards a home page shows; the rest are reached through the subjects. */
export const MOST_HOME_TEACHERS = 9;

/** What a phone's first screen shows of each list: its pictures come before the others. */
export const FIRST_SCREEN_TEACHERS = 4;
export const FIRST_SCREEN_SUBJECTS = 3;

/**
 * The rest of the pictures wait for the first screen's at most this long: a first screen of photos
 * takes a few seconds of a slow link, and the rest sharing it would make it later still.
 */
export const FIRST_SCREEN_WAIT_MS = 10_000;

export interface HomeAnswers {
  covers: Promise<readonly CoverModel[] | null>;
  teachers: Promise<readonly TeacherModel[] | null>;
  subjects: Promise<readonly SubjectModel[] | null>;
}

/**
 * Starts the downloads of the pictures the home draws as soon as the answer naming them arrives,
 * without waiting for the answers before it to be applied or for the section to render. On a slow
 * link the pictures share it, so those of the first screen go first; `firstScreenIn` is called
 * when they are in (or failed, or took too long) and the others follow.
 */
export function prefetchHomePictures(
  { covers, teachers, subjects }: HomeAnswers,
  firstScreenIn: () => void = () => {},
): void {
  const rest: string[] = [];
  const prefetch = async <T>(
    answer: Promise<readonly T[] | null>,
    urls: (list: readonly T[]) => string[],
    firstScreen = Infinity,
  ) => {
    const list = await answer;
    if (!list) return;
    const all = urls(list);
    rest.push(...all.slice(firstScreen));
    await platform.pictures.prefetch(all.slice(0, firstScreen));
  };
  const firstScreen = Promise.allSettled([
    prefetch(covers, (list) =>
      list.filter((c) => !isVideoCover(c.image)).map((c) => pictureUrl('covers', c.image)),
    ),
    prefetch(
      subjects,
      (list) => list.map((s) => pictureUrl('subjects', s.image)),
      FIRST_SCREEN_SUBJECTS,
    ),
    prefetch(
      teachers,
      (list) => list.slice(0, MOST_HOME_TEACHERS).map((t) => pictureUrl('teachers', t.image)),
      FIRST_SCREEN_TEACHERS,
    ),
  ]);
  let done = false;
  const next = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    firstScreenIn();
    platform.pictures.warm(rest);
  };
  const timer = setTimeout(next, FIRST_SCREEN_WAIT_MS);
  void firstScreen.then(next);
}
