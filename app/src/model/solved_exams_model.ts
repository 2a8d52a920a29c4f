import { examRecord, examShape } from './exam_fields';
import { optional, z } from './json';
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

const schema = z.object({
  ...examShape,
  pivot: nested(pivotSchema, () => new SolvedExamsPivot()),
});

/** An exam the student has solved or bought, with the student's result in the pivot. */
export class SolvedExamsModel extends examRecord(schema, 'SolvedExamsModel') {
  pivot!: SolvedExamsPivot;
}
