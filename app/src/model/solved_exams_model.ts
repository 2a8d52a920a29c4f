import { anyJson, optional, z } from './json';
import { nested, jsonRecord } from './record_io';

const int = optional(z.int());
const text = optional(z.string());

const pivotSchema = z.object({
  student_id: int,
  exam_id: int,
  degree: int,
  status: int,
  time: text,
});

export class SolvedExamsPivot extends jsonRecord(pivotSchema, 'SolvedExamsPivot') {
  studentId: number | null = null;
  examId: number | null = null;
  /** The student's mark. */
  degree: number | null = null;
  /** Non-zero: the student has already solved the exam. */
  status: number | null = null;
  time: string | null = null;
}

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
  lecture_id: int,
  student_class_id: int,
  teacher_id: int,
  pivot: nested(pivotSchema, () => new SolvedExamsPivot()),
});

/** An exam the student has solved or bought, with the student's result in the pivot. */
export class SolvedExamsModel extends jsonRecord(schema, 'SolvedExamsModel') {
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
  duration: number | null = null;
  status: number | null = null;
  tryNumber: number | null = null;
  modelNumber: number | null = null;
  monthExam: number | null = null;
  must: number | null = null;
  homeWork: number | null = null;
  lectureId: number | null = null;
  studentClassId: number | null = null;
  teacherId: number | null = null;
  pivot!: SolvedExamsPivot;
}
