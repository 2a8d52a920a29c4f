import { num, optional, z } from '../json';
import { jsonRecord } from '../record_io';

const int = optional(z.int());
const text = optional(z.string());

const schema = z.object({
  id: optional(num),
  name: text,
  student_class_id: int,
  subject_id: int,
  image: text,
  cost: int,
  profit: text,
  note: text,
  pivot: optional(z.record(z.string(), z.unknown())),
  created_by: text,
});

/** A course of a teacher. Made without JSON (the course browser's first course), every field is absent. */
export class CoursesModel extends jsonRecord(schema, 'CoursesModel') {
  /** An integer or a real, sent back exactly as it came. */
  id: number | null = null;
  name: string | null = null;
  studentClassId: number | null = null;
  subjectId: number | null = null;
  /** File name under "images/courses/". */
  image: string | null = null;
  cost: number | null = null;
  profit: string | null = null;
  note: string | null = null;
  createdBy: string | null = null;
  pivot: Record<string, unknown> | null = null;
}
