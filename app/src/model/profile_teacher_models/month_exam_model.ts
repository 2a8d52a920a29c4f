import { examShape } from '../exam_fields';
import { anyJson, z } from '../json';
import { jsonRecord } from '../record_io';

const schema = z.object({
  ...examShape,
  // a month exam belongs to no lecture; whatever the platform sends there is carried
  lecture_id: anyJson,
});

/** A month exam of a teacher. */
export class MonthExamModel extends jsonRecord(schema, 'MonthExamModel') {
  id: number | null = null;
  title: string | null = null;
  desc: string | null = null;
  /** Full mark. */
  examDegree: string | null = null;
  answersFile: unknown = null;
  questionsFile: unknown = null;
  easyQeustionNumber: number | null = null;
  easyQeustionDegree: number | null = null;
  intermediateQeustionNumber: number | null = null;
  intermediateQeustionDegree: number | null = null;
  hardQeustionNumber: number | null = null;
  hardQeustionDegree: number | null = null;
  /** Pass mark. */
  successDegree: number | null = null;
  /** 0 means free. */
  cost: number | null = null;
  duration: number | null = null;
  /** 0 means withdrawn. */
  status: number | null = null;
  tryNumber: number | null = null;
  modelNumber: number | null = null;
  monthExam: number | null = null;
  must: number | null = null;
  homeWork: number | null = null;
  lectureId: unknown = null;
  studentClassId: number | null = null;
  teacherId: number | null = null;
}
