import type { ApiClient } from '../helper/api_client';
import { parseList } from '../model/json';
import { ChapterModel } from '../model/courses_models/chapter_model';
import { requestRecords } from './service_base';

/** The chapters of a course, each with its lectures. */
export class GetChapter {
  constructor(private readonly client: ApiClient) {}

  /** The visible chapters in the server's order; hidden ones (status 0) are dropped. */
  async getChapter(courseId: number): Promise<ChapterModel[] | null> {
    const chapters = await requestRecords(
      this.client,
      'customchapters',
      { course_id: courseId },
      (data) => parseList(data, (m) => ChapterModel.fromJson(m), 'customchapters'),
    );
    return chapters?.filter((chapter) => chapter.status !== 0) ?? null;
  }
}
