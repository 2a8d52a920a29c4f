import { anyJson, optional, z, type JsonMap } from '../json';
import { dateTime, readRecord, writeRecord, type DateTime } from '../record_io';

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

/** A PDF of a lecture. */
export class PdfModel {
  id: number | null = null;
  title: string | null = null;
  desc: unknown = null;
  isBook: number | null = null;
  /** 1: the PDF screen offers a download. */
  canDownload: number | null = null;
  /** 0: not offered. */
  status: number | null = null;
  /** The file's name under the web site's books folder. */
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

  static fromJson(json: unknown): PdfModel {
    return readRecord(new PdfModel(), schema, json, 'PdfModel');
  }

  /** The sixteen keys in order; the two dates stay date values. */
  toJson(): JsonMap {
    return { ...writeRecord(this, schema), created_at: this.createdAt, updated_at: this.updatedAt };
  }
}
