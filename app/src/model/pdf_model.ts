import { anyJson, optional, z, type JsonMap } from './json';
import { dateTime, jsonRecord, writeRecord, type DateTime } from './record_io';

const int = optional(z.int());
const text = optional(z.string());

const schema = z.object({
  id: int,
  title: text,
  desc: anyJson,
  is_book: int,
  can_download: int,
  status: int,
  file: text,
  image: anyJson,
  cost: int,
  created_by: text,
  teacher_id: int,
  lecture_id: int,
  chapter_id: anyJson,
  student_class_id: int,
  created_at: dateTime,
  updated_at: dateTime,
});

/** A PDF attached to a lecture. */
export class PdfModel extends jsonRecord(schema, 'PdfModel') {
  id: number | null = null;
  title: string | null = null;
  desc: unknown = null;
  isBook: number | null = null;
  /** 1: the phone screen offers a download. */
  canDownload: number | null = null;
  /** 0: not offered; dropped when the list is read. */
  status: number | null = null;
  /** The file's name under the web site's "books/". */
  file: string | null = null;
  image: unknown = null;
  cost: number | null = null;
  createdBy: string | null = null;
  teacherId: number | null = null;
  lectureId: number | null = null;
  chapterId: unknown = null;
  studentClassId: number | null = null;
  createdAt: DateTime | null = null;
  updatedAt: DateTime | null = null;

  /** The two dates are written as the date-time values themselves. */
  override toJson(): JsonMap {
    return { ...writeRecord(this, schema), created_at: this.createdAt, updated_at: this.updatedAt };
  }
}
