import { anyJson, optional, z } from '../json';
import { dateTime, jsonRecord, type DateTime } from '../record_io';

const int = optional(z.int());
const text = optional(z.string());

const schema = z.object({
  id: int,
  name: text,
  desc: text,
  note: text,
  video: text,
  dailymotion: text,
  link: anyJson,
  v_link: text,
  image: text,
  cost: int,
  start: text,
  end: text,
  status: int,
  chapter_id: int,
  teacher_id: int,
  student_class_id: int,
  created_at: dateTime,
  updated_at: dateTime,
});

/** A lecture: an element of a chapter's lectures, a bought lecture, the lecture screen's argument. */
export class Lecture extends jsonRecord(schema, 'Lecture') {
  id: number | null = null;
  name: string | null = null;
  desc: string | null = null;
  note: string | null = null;
  video: string | null = null;
  dailymotion: string | null = null;
  link: unknown = null;
  vLink: string | null = null;
  image: string | null = null;
  cost: number | null = null;
  start: string | null = null;
  end: string | null = null;
  status: number | null = null;
  chapterId: number | null = null;
  teacherId: number | null = null;
  studentClassId: number | null = null;
  /** Null only for a lecture made in the app rather than read from an answer. */
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;
}
