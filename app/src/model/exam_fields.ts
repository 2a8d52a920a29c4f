import { anyJson, optional, z } from './json';
import { jsonRecord } from './record_io';

const int = optional(z.int());
const text = optional(z.string());

/** The keys of an exam record (a month exam or a lecture quiz); the platform spells "qeustion" so. */
export const examShape = {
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
  lecture_id: int,
  student_class_id: int,
  teacher_id: int,
};

/**
 * The base of the records read by an exam schema: its fields, every one possibly absent.
 * `L` is the type of "lecture_id", which a month exam carries as it came.
 */
export function examRecord<L = number | null>(schema: z.ZodMiniObject, what: string) {
  return class ExamRecord extends jsonRecord(schema, what) {
    id: number | null = null;
    title: string | null = null;
    desc: string | null = null;
    examDegree: string | null = null;
    answersFile: unknown = null;
    questionsFile: unknown = null;
    easyQeustionNumber: number | null = null;
    easyQeustionDegree: number | null = null;
    intermediateQeustionNumber: number | null = null;
    intermediateQeustionDegree: number | null = null;
    hardQeustionNumber: number | null = null;
    hardQeustionDegree: number | null = null;
    successDegree: number | null = null;
    cost: number | null = null;
    /** Minutes allowed. */
    duration: number | null = null;
    status: number | null = null;
    tryNumber: number | null = null;
    modelNumber: number | null = null;
    monthExam: number | null = null;
    /** 1: a lecture's video stays hidden until this quiz is solved. */
    must: number | null = null;
    homeWork: number | null = null;
    lectureId = null as L;
    studentClassId: number | null = null;
    teacherId: number | null = null;
  };
}
