import { isVideoCover, pictureUrl } from '../../helper/picture_urls';
import type { CoverModel } from '../../model/cover_model';
import type { SubjectModel } from '../../model/subject_model';
import type { TeacherModel } from '../../model/teacher_model';
import { platform } from '../../platform';

/** The most teacher cards a home page shows; the rest are reached through the subjects. */
export const MOST_HOME_TEACHERS = 9;

export interface HomeAnswers {
  covers: Promise<readonly CoverModel[] | null>;
  teachers: Promise<readonly TeacherModel[] | null>;
  subjects: Promise<readonly SubjectModel[] | null>;
}

/**
 * Starts the downloads of the pictures the home draws as soon as the answer naming them arrives,
 * without waiting for the answers before it to be applied or for the section to render.
 */
export function prefetchHomePictures({ covers, teachers, subjects }: HomeAnswers): void {
  const prefetch = <T>(
    answer: Promise<readonly T[] | null>,
    urls: (list: readonly T[]) => string[],
  ) => void answer.then((list) => list && platform.pictures.prefetch(urls(list)));
  prefetch(covers, (list) =>
    list.filter((c) => !isVideoCover(c.image)).map((c) => pictureUrl('covers', c.image)),
  );
  prefetch(subjects, (list) => list.map((s) => pictureUrl('subjects', s.image)));
  prefetch(teachers, (list) =>
    list.slice(0, MOST_HOME_TEACHERS).map((t) => pictureUrl('teachers', t.image)),
  );
}
