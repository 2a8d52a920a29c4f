import { makeObservable, observable, runInAction } from 'mobx';
import { ApiClient } from '../../helper/api_client';
import { logger } from '../../helper/logger';
import type { BookingModel } from '../../model/profile_teacher_models/booking_model';
import type { CoursesModel } from '../../model/profile_teacher_models/courses_model';
import type { MonthExamModel } from '../../model/profile_teacher_models/month_exam_model';
import type { TeacherModel } from '../../model/teacher_model';
import { registry } from '../../routes/controller_registry';
import { appNavigator } from '../../routes/navigator';
import { GetCourses } from '../../services/get_courses';
import { hideLoading, showLoading } from '../../helper/feedback';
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
   * on; no month exams skips the bookings. An answer that arrives once the student has left this
   * teacher (or opened another) ends the load unseen.
   */
  async getCoursesAndExamAndBookings(): Promise<void> {
    this.setFlag('isLoading', true);
    const teacher = this.teacherModel;
    const teacherId = teacher?.id;
    if (teacherId == null) return;
    const stillShown = () => this.teacherModel === teacher;
    const courses = await this.coursesService.getTeacherCourses(teacherId);
    if (!stillShown() || !this.replaceWith('courses', courses)) return;
    this.setFlag('isLoading', false);
    const exams = await this.coursesService.getTeacherMonthExams(teacherId);
    if (!stillShown() || !this.replaceWith('monthExams', exams)) return;
    const bookings = await this.coursesService.getTeacherBookings(teacherId);
    if (bookings === null || !stillShown()) {
      logger.debug('customreservations: no bookings for the profile');
      return;
    }
    this.replaceWith('bookings', bookings);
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
    logger.debug('clean data');
  }
}
