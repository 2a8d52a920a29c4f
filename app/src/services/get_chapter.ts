import type { ApiClient } from '../helper/api_client';
import { parseListInSlices } from '../model/json';
import { ChapterModel } from '../model/courses_models/chapter_model';
import { requestRecords } from './service_base';

/**
 * The visible chapters in the server's order; hidden ones (status 0) are dropped. A long course
 * carries hundreds of lectures: they are read a few chapters at a time.
 */
const readChapters = async (data: unknown) =>
  (await parseListInSlices(data, (m) => ChapterModel.fromJson(m), 'customchapters')).filter(
    (chapter) => chapter.status !== 0,
  );

/** The chapters of a course, each with its lectures; the answer is kept on the device. */
export class GetChapter {
  constructor(private readonly client: ApiClient) {}

  /** `early` is handed the chapters last kept for the course while the platform is asked. */
  getChapter(
    courseId: number,
    early?: (chapters: ChapterModel[]) => void,
  ): Promise<ChapterModel[] | null> {
    return requestRecords(this.client, 'customchapters', { course_id: courseId }, readChapters, {
      keep: true,
      early,
    });
  }
}
