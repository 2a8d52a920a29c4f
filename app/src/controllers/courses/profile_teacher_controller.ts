import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import type { BookingModel } from '../../model/profile_teacher_models/booking_model';
import type { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import type { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import type { TeacherModel } from '../../model/teacher_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { GetCourses, type ProfileList } from '../../services/get_courses';
import { hideLoading, showLoading } from '../../helper/feedback';
import { ListSources } from '../list_sources';
import { LoadingController } from '../loading_controller';

/** The profile of one teacher: the teacher's courses, month exams and bookings. */
export class ProfileTeacherController extends LoadingController {
  coursesService: GetCourses;
  courses: readonly CoursesModel[] = [];
  monthExams: readonly MonthExamModel[] = [];
  bookings: readonly BookingModel[] = [];
  /** Position of the teacher in the list the profile was opened from (the picture's flight tag). */
  index = 0;
  teacherModel: TeacherModel | null = null;
  isLoading = true;
  /** Where each list came from, so that an empty list can be told from one not known yet. */
  readonly sources = new ListSources<ProfileList>();

  constructor(client: ApiClient = ApiClient.getInstance()) {
    super();
    this.coursesService = new GetCourses(client);
    makeObservable(this, {
      courses: observable.ref,
      monthExams: observable.ref,
      bookings: observable.ref,
      teacherModel: observable.ref,
      isLoading: observable,
    });
  }

  /**
   * Loads the three lists one after the other. No courses ends the load with the indicator still
   * on; no month exams skips the bookings. The lists kept on the device show meanwhile. An answer
   * that arrives once the student has left this teacher (or opened another) ends the load unseen.
   */
  async getCoursesAndExamAndBookings(): Promise<void> {
    this.setFlag('isLoading', true);
    const teacher = this.teacherModel;
    const teacherId = teacher?.id;
    if (teacherId == null) return;
    const stillShown = () => this.teacherModel === teacher;
    const lists: ProfileList[] = ['courses', 'monthExams', 'bookings'];
    for (const list of lists) {
      this.sources.requested(list);
      void this.showKept(list, teacherId, stillShown);
    }
    // a list whose request the load does not reach is settled by what is kept
    const settle = (from: number) => lists.slice(from).forEach((list) => this.sources.ended(list));
    const courses = await this.coursesService.getTeacherCourses(teacherId);
    if (!stillShown()) return;
    if (!this.fresh('courses', courses)) return settle(0);
    this.setFlag('isLoading', false);
    const exams = await this.coursesService.getTeacherMonthExams(teacherId);
    if (!stillShown()) return;
    if (!this.fresh('monthExams', exams)) return settle(1);
    const bookings = await this.coursesService.getTeacherBookings(teacherId);
    if (bookings === null || !stillShown()) {
      logger.debug('customreservations: no bookings for the profile');
      if (stillShown()) settle(2);
      return;
    }
    this.fresh('bookings', bookings);
  }

  private async showKept(
    list: ProfileList,
    teacherId: number | string,
    stillShown: () => boolean,
  ): Promise<void> {
    const kept = await this.coursesService.kept(list, teacherId);
    if (kept === null || !stillShown() || !this.sources.mark(list, 'cache')) return;
    runInAction(() => {
      (this as Record<ProfileList, unknown>)[list] = kept;
    });
  }

  /** Applies a fresh answer as the platform's; false when there was none. */
  private fresh<L extends ProfileList>(list: L, result: this[L] | null): boolean {
    if (!this.replaceWith(list, result)) return false;
    this.sources.mark(list, 'fresh');
    this.sources.ended(list);
    return true;
  }

  /**
   * Opens the month exam at `index`: its questions are loaded and the exam started on the platform
   * behind the loading dialog. Questions that cannot be loaded leave the dialog for a tap outside.
   */
  async goToQuiz(index: number): Promise<void> {
    const owner = appNavigator.currentRoute?.key ?? 0;
    showLoading(undefined, { dismissible: true });
    // the exam's code comes with the first exam opened; it lives while this profile is open
    const { QuestionMonthController } = await import('../quiz/question_month_controller');
    const month = registry.put(QuestionMonthController, () => new QuestionMonthController(), owner);
    month.examId = this.monthExams[index].id ?? 0;
    month.indexMonthExam = index;
    runInAction(() => {
      month.stopTimer = false;
    });
    try {
      await month.getQuestions();
    } catch (error) {
      logger.debug('the month exam could not be opened', error);
      return;
    }
    hideLoading();
    appNavigator.toNamed('/qMonthView');
  }

  /** Called when the student leaves the profile. */
  cleanData(): void {
    runInAction(() => {
      this.courses = [];
      this.monthExams = [];
      this.bookings = [];
      this.teacherModel = null;
    });
    this.sources.reset();
    logger.debug('clean data');
  }
}
