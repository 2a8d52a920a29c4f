/*
 * Defines a reservation record and the nested pivot that ties it to a student. The schemas decide
 * what is accepted on reading; the class fields give the values typed names.
 */
import { anyJson, z } from './json';
import { dateTime, nested, jsonRecord, type DateTime } from './record_io';

/**
 * Both ids are required whole numbers.
 */
const pivotSchema = z.object({ student_id: z.int(), reservation_id: z.int() });

export class StudentReservationsPivot extends jsonRecord(pivotSchema, 'StudentReservationsPivot') {
  studentId = 0;
  reservationId = 0;
}

const schema = z.object({
  id: z.int(),
  name: z.string(),
  desc: anyJson,
  cost: z.int(),
  year: z.string(),
  start: anyJson,
  end: anyJson,
  teacher_id: z.int(),
  subject_id: z.int(),
  student_class_id: z.int(),
  created_at: dateTime,
  updated_at: dateTime,
  pivot: nested(pivotSchema, () => new StudentReservationsPivot()),
});

/** A booking the student holds. */
export class StudentReservationsModel extends jsonRecord(schema, 'StudentReservationsModel') {
  id = 0;
  name = '';
  desc: unknown = null;
  cost = 0;
  year = '';
  start: unknown = null;
  end: unknown = null;
  teacherId = 0;
  subjectId = 0;
  studentClassId = 0;
  /**
   * The dates and the pivot are required by the schema and have no default here, so read them only
   * on a record filled from JSON.
   */
  createdAt!: DateTime;
  updatedAt!: DateTime;
  pivot!: StudentReservationsPivot;
}
