import { ApiClient } from '../helper/api_client';
import { logger } from '../helper/logger';
import { parseList, type JsonMap } from '../model/json';
import { BookingModel } from '../model/profile_teacher_models/booking_model';
import { CoursesModel } from '../model/profile_teacher_models/courses_model';
import { MonthExamModel } from '../model/profile_teacher_models/month_exam_model';
import { requestRecords } from './service_base';
import { classId } from './session_ids';

type TeacherId = number | string;

/** A teacher's three lists for the student's school year. */
export class GetCourses {
  constructor(private readonly client: ApiClient = ApiClient.getInstance()) {}

  private async list<T>(
    path: string,
    teacherId: TeacherId,
    fromJson: (map: JsonMap) => T,
  ): Promise<T[] | null> {
    const query = { student_class_id: classId(), teacher_id: teacherId };
    const list = await requestRecords(this.client, path, query, (data) =>
      parseList(data, fromJson, path),
    );
    logger.debug(`${path} teacher ${teacherId}: ${list?.length ?? 'no'} records`);
    return list;
  }

  getTeacherCourses(teacherId: TeacherId): Promise<CoursesModel[] | null> {
    return this.list('customcourses', teacherId, (m) => CoursesModel.fromJson(m));
  }

  /** Without the withdrawn exams (status 0); an exam without a status stays. */
  async getTeacherMonthExams(teacherId: TeacherId): Promise<MonthExamModel[] | null> {
    const exams = await this.list('custommonthexam', teacherId, (m) => MonthExamModel.fromJson(m));
    return exams?.filter((exam) => exam.status !== 0) ?? null;
  }

  getTeacherBookings(teacherId: TeacherId): Promise<BookingModel[] | null> {
    return this.list('customreservations', teacherId, (m) => BookingModel.fromJson(m));
  }
}
