/*
 * Reads a bought course and its pivot, putting 0 or empty text where a number or the name is
 * missing or null. The two dates and the pivot object have no default and must be present.
 */
import { z } from '../json';
import { dateTime, jsonRecord, nested, withDefault, type DateTime } from '../record_io';

const int = withDefault(z.int(), 0);

/**
 * An empty pivot `{}` reads as 0 and 0, but an id sent as text still fails.
 */
const pivotSchema = z.object({ student_id: int, course_id: int });

export class CoursePaidPivot extends jsonRecord(pivotSchema, 'CoursePaidPivot') {
  studentId = 0;
  courseId = 0;
}

const schema = z.object({
  id: int,
  name: withDefault(z.string(), ''),
  cost: int,
  course_id: int,
  created_at: dateTime,
  updated_at: dateTime,
  pivot: nested(pivotSchema, () => new CoursePaidPivot()),
});

/** A course the student has bought. */
export class CoursePaidModel extends jsonRecord(schema, 'CoursePaidModel') {
  id = 0;
  name = '';
  cost = 0;
  courseId = 0;
  createdAt!: DateTime;
  updatedAt!: DateTime;
  pivot!: CoursePaidPivot;
}
