import { ApiClient } from '../helper/api_client';
import { logger } from '../helper/logger';
import { parseList } from '../model/json';
import { BookingModel } from '../model/profile_teacher_models/booking_model';
import { CoursesModel } from '../model/profile_teacher_models/courses_model';
import { MonthExamModel } from '../model/profile_teacher_models/month_exam_model';
import { keptRecords, requestRecords } from './service_base';
import { classId } from './session_ids';

type TeacherId = number | string;

/** The three lists of a profile, each with its request and how its answer reads. */
const LISTS = {
  courses: {
    path: 'customcourses',
    read: (data: unknown) => parseList(data, (m) => CoursesModel.fromJson(m), 'customcourses'),
  },
  monthExams: {
    path: 'custommonthexam',
    // without the withdrawn exams (status 0); an exam without a status stays
    read: (data: unknown) =>
      parseList(data, (m) => MonthExamModel.fromJson(m), 'custommonthexam').filter(
        (exam) => exam.status !== 0,
      ),
  },
  bookings: {
    path: 'customreservations',
    read: (data: unknown) => parseList(data, (m) => BookingModel.fromJson(m), 'customreservations'),
  },
};

export type ProfileList = keyof typeof LISTS;
type Records<L extends ProfileList> = ReturnType<(typeof LISTS)[L]['read']>;

const queryOf = (teacherId: TeacherId) => ({ student_class_id: classId(), teacher_id: teacherId });

/** A teacher's three lists for the student's school year; each answer is kept on the device. */
export class GetCourses {
  constructor(private readonly client: ApiClient = ApiClient.getInstance()) {}

  private async list<L extends ProfileList>(
    list: L,
    teacherId: TeacherId,
  ): Promise<Records<L> | null> {
    const { path, read } = LISTS[list] as { path: string; read: (data: unknown) => Records<L> };
    const records = await requestRecords(this.client, path, queryOf(teacherId), read, {
      keep: true,
    });
    logger.debug(`${path} teacher ${teacherId}: ${records?.length ?? 'no'} records`);
    return records;
  }

  /** The list as last kept on the device for this teacher, without asking the platform. */
  kept<L extends ProfileList>(list: L, teacherId: TeacherId): Promise<Records<L> | null> {
    const { path, read } = LISTS[list] as { path: string; read: (data: unknown) => Records<L> };
    return keptRecords(path, queryOf(teacherId), read);
  }

  getTeacherCourses(teacherId: TeacherId): Promise<CoursesModel[] | null> {
    return this.list('courses', teacherId);
  }

  getTeacherMonthExams(teacherId: TeacherId): Promise<MonthExamModel[] | null> {
    return this.list('monthExams', teacherId);
  }

  getTeacherBookings(teacherId: TeacherId): Promise<BookingModel[] | null> {
    return this.list('bookings', teacherId);
  }
}
