import type { ApiClient } from '../helper/api_client';
import { logger } from '../helper/logger';
import { parseList, RecordError } from '../model/json';
import { TeacherModel } from '../model/teacher_model';
import { requestRecords } from './service_base';

/** The teachers of one subject. */
export class GetSubjectTeacherServices {
  constructor(private readonly client: ApiClient) {}

  /** The answer is a list whose first element is the list of teachers; an empty answer gives none. */
  getSubjectTeacher(subjectId: number): Promise<TeacherModel[] | null> {
    return requestRecords(this.client, 'subject-teachers', { subject_id: subjectId }, (data) => {
      if (!Array.isArray(data) || data.length === 0) {
        throw new RecordError('subject-teachers: expected a list holding the list of teachers');
      }
      const teachers = parseList(data[0], (m) => TeacherModel.fromJson(m), 'subject-teachers');
      logger.debug(`subject-teachers: ${teachers.length} teachers`);
      return teachers;
    });
  }
}
