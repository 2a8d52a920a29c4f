import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import type { ChapterModel } from '../../model/courses_models/chapter_model';
import { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import { Controller } from '../../routes/controller_registry';
import { GetChapter } from '../../services/get_chapter';
import { ListSources } from '../list_sources';
import { fastOutSlowIn, RowScrollPosition } from './row_scroll_position';

const ROW_SCROLL_MS = 1000;

/** The course being browsed: its chapters with their lectures, and the wide layout's rows. */
export class HomeCoursesController extends Controller {
  chapterService: GetChapter;
  chapters: readonly ChapterModel[] = [];
  teacherId = 0;
  coursesModel: CoursesModel = new CoursesModel();
  scrollControllers: RowScrollPosition[] = [];
  /**
   * The course whose answer `chapters` holds (null before the first answer), so that a course
   * without chapters can say so instead of loading for ever.
   */
  answeredCourseId: number | null = null;
  /** A chapter request is on its way. */
  loadingChapters = false;
  /** Where `chapters` came from, so an empty list can be told from one not known yet. */
  readonly sources = new ListSources<'chapters'>();

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.chapterService = new GetChapter(client);
    makeObservable(this, {
      chapters: observable.ref,
      teacherId: observable,
      coursesModel: observable.ref,
      answeredCourseId: observable,
      loadingChapters: observable,
    });
  }

  /** Sets the course to browse, as the course card does before it opens the browser. */
  setCourse(course: CoursesModel, teacherId: number): void {
    if (course.id !== this.coursesModel.id) this.sources.reset();
    runInAction(() => {
      this.coursesModel = course;
      this.teacherId = teacherId;
    });
  }

  /**
   * Replaces `chapters` with the course's chapters; without an answer they stay as they were. The
   * chapters kept on the device show until the answer comes.
   */
  async getChapters(): Promise<void> {
    const courseId = this.coursesModel.id;
    if (courseId === null) return;
    this.setLoading(true);
    this.sources.requested('chapters');
    const show = (chapters: readonly ChapterModel[]) =>
      runInAction(() => {
        this.chapters = chapters;
        this.answeredCourseId = courseId;
      });
    try {
      const chapters = await this.chapterService.getChapter(courseId, (kept) => {
        if (this.coursesModel.id === courseId && this.sources.mark('chapters', 'cache')) show(kept);
      });
      // an answer for a course the student has already left is not shown
      if (chapters === null || this.coursesModel.id !== courseId) return;
      this.sources.mark('chapters', 'fresh');
      show(chapters);
    } finally {
      if (this.coursesModel.id === courseId) {
        this.setLoading(false);
        this.sources.ended('chapters');
      }
    }
  }

  /** Whether the answer for the course on screen came back without any chapter. */
  get courseHasNoChapters(): boolean {
    return this.chapters.length === 0 && this.answeredCourseId === this.coursesModel.id;
  }

  /** Makes sure there is one row position per chapter. */
  ensureScrollControllers(): void {
    while (this.scrollControllers.length < this.chapters.length) {
      this.scrollControllers.push(new RowScrollPosition());
    }
  }

  /** Moves the row to the far end of its content. */
  scrollLeft(row: RowScrollPosition): Promise<void> {
    return row.animateTo(row.maxScrollExtent, ROW_SCROLL_MS, fastOutSlowIn);
  }

  /** Moves the row back to the start of its content. */
  scrollRight(row: RowScrollPosition): Promise<void> {
    return row.animateTo(row.minScrollExtent, ROW_SCROLL_MS, fastOutSlowIn);
  }

  override onClose(): void {
    for (const row of this.scrollControllers) row.attach(null);
  }

  private setLoading(value: boolean): void {
    runInAction(() => {
      this.loadingChapters = value;
    });
  }
}
