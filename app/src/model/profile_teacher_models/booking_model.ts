/*
 * Reads a booking whose ten keys may each be absent or null, both held as null. A value of another
 * type still fails the record.
 */
import { num, optional, z } from '../json';
import { jsonRecord } from '../record_io';

const int = optional(z.int());
const text = optional(z.string());

const schema = z.object({
  id: optional(num),
  name: text,
  student_class_id: int,
  subject_id: int,
  cost: int,
  desc: text,
  year: text,
  start: text,
  end: text,
  teacher_id: int,
});

/** A booking a teacher offers; held when the student's bookings list its id. */
export class BookingModel extends jsonRecord(schema, 'BookingModel') {
  /**
   * May be a real such as 12.5; the other numeric fields accept integers only.
   */
  id: number | null = null;
  name: string | null = null;
  studentClassId: number | null = null;
  subjectId: number | null = null;
  cost: number | null = null;
  desc: string | null = null;
  year: string | null = null;
  start: string | null = null;
  end: string | null = null;
  teacherId: number | null = null;
}
