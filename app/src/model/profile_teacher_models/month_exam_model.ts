import { anyJson, optional, z } from '../json';
import { jsonRecord } from '../record_io';

const int = optional(z.int());
const text = optional(z.string());

// The platform spells "qeustion" so.
const schema = z.object({
  id: int,
  title: text,
  desc: text,
  exam_degree: text,
  answers_file: anyJson,
  questions_file: anyJson,
  easy_qeustion_number: int,
  easy_qeustion_degree: int,
  intermediate_qeustion_number: int,
  intermediate_qeustion_degree: int,
  hard_qeustion_number: int,
  hard_qeustion_degree: int,
  success_degree: int,
  cost: int,
  duration: int,
  status: int,
  try_number: int,
  model_number: int,
  month_exam: int,
  must: int,
  home_work: int,
  lecture_id: anyJson,
  student_class_id: int,
  teacher_id: int,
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
