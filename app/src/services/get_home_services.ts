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
import { forgetAnswers } from '../helper/device_cache';
import { requestRecords } from './service_base';
import { classId, studentId } from './session_ids';

/** Hands over the records last kept on the device while the platform is asked. */
export type Early<T> = (records: T[]) => void;

/**
 * The nine requests that fill the home controller. Every answer is kept on the device; each
 * request takes an `early` callback for the kept one.
 */
export class GetHomeServices {
  constructor(private readonly client: ApiClient) {}

  private list<T>(
    path: string,
    query: Query,
    fromJson: (map: JsonMap) => T,
    early?: Early<T>,
    unauthorised?: T[],
  ): Promise<T[] | null> {
    const read = (data: unknown) => parseList(data, fromJson, path);
    return requestRecords(this.client, path, query, read, { keep: true, early, unauthorised });
  }

  /** Covers of the student's year, without the hidden ones (status 0). */
  getCovers(early?: Early<CoverModel>): Promise<CoverModel[] | null> {
    const read = (data: unknown) =>
      parseList(data, (m) => CoverModel.fromJson(m), 'covers').filter(
        (cover) => cover.status !== 0,
      );
    return requestRecords(this.client, 'covers', { student_class_id: classId() }, read, {
      keep: true,
      early,
    });
  }

  getTeacherList(early?: Early<TeacherModel>): Promise<TeacherModel[] | null> {
    return this.list(
      'class-teachers',
      { student_class_id: classId() },
      (m) => TeacherModel.fromJson(m),
      early,
    );
  }

  getSubjectList(early?: Early<SubjectModel>): Promise<SubjectModel[] | null> {
    return this.list(
      'class-subjects',
      { student_class_id: classId() },
      (m) => SubjectModel.fromJson(m),
      early,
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
  requestDataUser(early?: Early<StudentModel>): Promise<StudentModel[] | null> {
    return this.list(
      'customstudent',
      { id: studentId() },
      (m) => StudentModel.fromJson(m),
      early,
      [],
    );
  }

  async signOutWhenGone<T extends readonly StudentModel[] | null>(students: T): Promise<T> {
    if (students && students.length === 0) {
      logger.debug('customstudent answered no student: signing out');
      await FavouritesStore.remove();
      await CacheHelper.clearData();
      await forgetAnswers();
      appNavigator.offAllNamed('/welcomeScreen');
    }
    return students;
  }

  getSolvedExams(early?: Early<SolvedExamsModel>): Promise<SolvedExamsModel[] | null> {
    return this.list(
      'student-exams',
      { student_id: studentId() },
      (m) => SolvedExamsModel.fromJson(m),
      early,
    );
  }

  /** Bought lectures; one element that cannot be read gives an empty list rather than none. */
  getLecturePaid(early?: Early<Lecture>): Promise<Lecture[] | null> {
    const read = (data: unknown) => {
      if (!Array.isArray(data)) throw new Error('student-lecs: expected a list');
      try {
        return parseList(data, (m) => Lecture.fromJson(m), 'student-lecs');
      } catch (error) {
        logger.debug(`student-lecs: ${(error as Error).message}`);
        return [];
      }
    };
    return requestRecords(this.client, 'student-lecs', { student_id: studentId() }, read, {
      keep: true,
      early,
    });
  }

  getReservations(
    early?: Early<StudentReservationsModel>,
  ): Promise<StudentReservationsModel[] | null> {
    return this.list(
      'student-reservations',
      { student_id: studentId() },
      (m) => StudentReservationsModel.fromJson(m),
      early,
    );
  }

  getChapterPaid(early?: Early<ChapterPaidModel>): Promise<ChapterPaidModel[] | null> {
    return this.list(
      'student-chapters',
      { student_id: studentId() },
      (m) => ChapterPaidModel.fromJson(m),
      early,
    );
  }

  getCoursePaid(early?: Early<CoursePaidModel>): Promise<CoursePaidModel[] | null> {
    return this.list(
      'student-courses',
      { student_id: studentId() },
      (m) => CoursePaidModel.fromJson(m),
      early,
    );
  }
}
