/*
 * Reads a bought chapter and the pivot that ties it to a student. The schema checks the keys, and
 * `jsonRecord` supplies `fromJson` and `toJson`.
 */
import { z } from '../json';
import { dateTime, nested, jsonRecord, type DateTime } from '../record_io';

const pivotSchema = z.object({ student_id: z.int(), chapter_id: z.int() });

export class ChapterPaidPivot extends jsonRecord(pivotSchema, 'ChapterPaidPivot') {
  studentId = 0;
  chapterId = 0;
}

// Every key is required.
const schema = z.object({
  id: z.int(),
  name: z.string(),
  cost: z.int(),
  course_id: z.int(),
  created_at: dateTime,
  updated_at: dateTime,
  pivot: nested(pivotSchema, () => new ChapterPaidPivot()),
});

/** A chapter the student has bought. */
export class ChapterPaidModel extends jsonRecord(schema, 'ChapterPaidModel') {
  id = 0;
  name = '';
  cost = 0;
  courseId = 0;
  /**
   * Has no initial value: it stays undefined on an instance made with `new` until `fromJson` fills
   * it.
   */
  createdAt!: DateTime;
  updatedAt!: DateTime;
  pivot!: ChapterPaidPivot;
}
