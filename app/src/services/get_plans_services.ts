import type { ApiClient } from '../helper/api_client';
import { failureText, statusFailureText } from '../helper/failure_text';
import { logger } from '../helper/logger';
import { ChapterModel } from '../model/courses_models/chapter_model';
import { parseList, RecordError } from '../model/json';
import { PlanModel } from '../model/package_models/plan_model';
import { CoursesModel } from '../model/profile_teacher_models/courses_model';
import { TeacherModel } from '../model/teacher_model';
import { bodyText } from './login_service';
import { requestRecords } from './service_base';
import { classId, studentId } from './session_ids';

/**
 * A package purchase: accepted, or not made with the text that says why (the platform's refusal,
 * or what became of a request that got no answer).
 */
export type PlanPurchase = { status: 'bought' } | { status: 'refused'; message: string } | null;

/** The requests of the package screens. */
export class GetPlansServices {
  constructor(readonly client: ApiClient) {}

  getPlans(): Promise<PlanModel[] | null> {
    return requestRecords(this.client, 'class-plan', { class_id: classId() }, (data) =>
      parseList(data, (m) => PlanModel.fromJson(m), 'class-plan'),
    );
  }

  /** The answer's first element is the list of teachers. */
  getSubjectTeacher(subjectId: number): Promise<TeacherModel[] | null> {
    return requestRecords(this.client, 'subject-teachers', { subject_id: subjectId }, (data) => {
      if (!Array.isArray(data) || data.length === 0)
        throw new RecordError('subject-teachers: expected a list holding the list of teachers');
      return parseList(data[0], (m) => TeacherModel.fromJson(m), 'subject-teachers');
    });
  }

  getTeacherCourses(teacherId: number): Promise<CoursesModel[] | null> {
    return requestRecords(
      this.client,
      'customcourses',
      { student_class_id: classId(), teacher_id: teacherId },
      (data) => parseList(data, (m) => CoursesModel.fromJson(m), 'customcourses'),
    );
  }

  /** The course's chapters that can be bought, in the server's order; none gives nothing. */
  getChapter(courseId: number): Promise<ChapterModel[] | null> {
    return requestRecords(this.client, 'customchapters', { course_id: courseId }, (data) => {
      const chapters = parseList(data, (m) => ChapterModel.fromJson(m), 'customchapters');
      // a hidden chapter cannot be bought, so it is not offered
      const shown = chapters.filter((chapter) => chapter.status !== 0);
      return shown.length === 0 ? null : shown;
    });
  }

  /** Buys the chosen chapters with the package: "chapter_id" once per chapter, in the order chosen. */
  async puyChapter(chapterIds: readonly number[], planId: number): Promise<PlanPurchase> {
    try {
      const response = await this.client.post('buy-plan', {
        query: { chapter_id: chapterIds, student_id: studentId(), plan_id: planId },
      });
      logger.debug(`buy-plan response.statusCode : ${response.statusCode}`);
      const text = statusFailureText(response.statusCode) ?? bodyText(response.data).split(',')[0];
      if (response.statusCode === 200) return { status: 'bought' };
      return { status: 'refused', message: text };
    } catch (error) {
      logger.debug(`buy-plan error : ${(error as Error).message}`);
      return { status: 'refused', message: failureText(error) };
    }
  }
}
