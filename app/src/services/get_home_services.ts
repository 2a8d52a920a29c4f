import type { ApiClient, Query } from '../helper/api_client';
import { CacheHelper, FavouritesStore } from '../helper/cache_helper';
import { logger } from '../helper/logger';
import { parseList, type JsonMap } from '../model/json';
import { CoverModel } from '../model/cover_model';
import { ChapterPaidModel } from '../model/courses_models/chapter_paid_model';
import { CoursePaidModel } from '../model/courses_models/course_paid_model';
import { Lecture } from '../model/courses_models/lecture';
import { SolvedExamsModel } from '../model/solved_exams_model';
import { StudentModel } from '../model/student_model';
import { StudentReservationsModel } from '../model/student_reservations_model';
import { SubjectModel } from '../model/subject_model';
import { TeacherModel } from '../model/teacher_model';
import { appNavigator } from '../routes/navigator';
import { requestRecords } from './service_base';
import { classId, studentId } from './session_ids';

/** The nine requests that fill the home controller. */
export class GetHomeServices {
  constructor(private readonly client: ApiClient) {}

  private list<T>(
    path: string,
    query: Query,
    fromJson: (map: JsonMap) => T,
    unauthorised?: T[],
  ): Promise<T[] | null> {
    return requestRecords(
      this.client,
      path,
      query,
      (data) => parseList(data, fromJson, path),
      unauthorised,
    );
  }

  /** Covers of the student's year, without the hidden ones (status 0). */
  async getCovers(): Promise<CoverModel[] | null> {
    const covers = await this.list('covers', { student_class_id: classId() }, (m) =>
      CoverModel.fromJson(m),
    );
    return covers?.filter((cover) => cover.status !== 0) ?? null;
  }

  getTeacherList(): Promise<TeacherModel[] | null> {
    return this.list('class-teachers', { student_class_id: classId() }, (m) =>
      TeacherModel.fromJson(m),
    );
  }

  getSubjectList(): Promise<SubjectModel[] | null> {
    return this.list('class-subjects', { student_class_id: classId() }, (m) =>
      SubjectModel.fromJson(m),
    );
  }

  /** The student's record; an empty answer means the account is gone and signs the student out. */
  async getDataUser(): Promise<StudentModel[] | null> {
    return this.signOutWhenGone(await this.requestDataUser());
  }

  /**
   * The "customstudent" request alone, for callers that apply its answer later. A 401 (the
   * session ended, or the account is gone) reads as the empty list, which signs out.
   */
  requestDataUser(): Promise<StudentModel[] | null> {
    return this.list('customstudent', { id: studentId() }, (m) => StudentModel.fromJson(m), []);
  }

  async signOutWhenGone<T extends readonly StudentModel[] | null>(students: T): Promise<T> {
    if (students && students.length === 0) {
      logger.debug('customstudent answered no student: signing out');
      await FavouritesStore.remove();
      await CacheHelper.clearData();
      appNavigator.offAllNamed('/welcomeScreen');
    }
    return students;
  }

  getSolvedExams(): Promise<SolvedExamsModel[] | null> {
    return this.list('student-exams', { student_id: studentId() }, (m) =>
      SolvedExamsModel.fromJson(m),
    );
  }

  /** Bought lectures; one element that cannot be read gives an empty list rather than none. */
  getLecturePaid(): Promise<Lecture[] | null> {
    return requestRecords(this.client, 'student-lecs', { student_id: studentId() }, (data) => {
      if (!Array.isArray(data)) throw new Error('student-lecs: expected a list');
      try {
        return parseList(data, (m) => Lecture.fromJson(m), 'student-lecs');
      } catch (error) {
        logger.debug(`student-lecs: ${(error as Error).message}`);
        return [];
      }
    });
  }

  getReservations(): Promise<StudentReservationsModel[] | null> {
    return this.list('student-reservations', { student_id: studentId() }, (m) =>
      StudentReservationsModel.fromJson(m),
    );
  }

  getChapterPaid(): Promise<ChapterPaidModel[] | null> {
    return this.list('student-chapters', { student_id: studentId() }, (m) =>
      ChapterPaidModel.fromJson(m),
    );
  }

  getCoursePaid(): Promise<CoursePaidModel[] | null> {
    return this.list('student-courses', { student_id: studentId() }, (m) =>
      CoursePaidModel.fromJson(m),
    );
  }
}
