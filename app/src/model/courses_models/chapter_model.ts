import { z } from '../json';
import { dateTime, jsonRecord, type DateTime } from '../record_io';
import { Lecture } from './lecture';

const lectureSchema = z.pipe(
  z.record(z.string(), z.unknown()),
  z.transform((json) => Lecture.fromJson(json)),
);

// Every key is required: one missing or mistyped key fails the whole answer.
const schema = z.object({
  id: z.int(),
  name: z.string(),
  cost: z.int(),
  course_id: z.int(),
  status: z.int(),
  created_at: dateTime,
  updated_at: dateTime,
  lectures: z.array(lectureSchema),
});

/** A chapter of a course with its lectures, in the server's order. */
export class ChapterModel extends jsonRecord(schema, 'ChapterModel') {
  id = 0;
  name = '';
  cost = 0;
  courseId = 0;
  /** 0 means hidden. */
  status = 0;
  createdAt!: DateTime;
  updatedAt!: DateTime;
  lectures: Lecture[] = [];
}
