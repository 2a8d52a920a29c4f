import { anyJson, optional, z } from './json';
import { dateTime, nested, jsonRecord, type DateTime } from './record_io';

const int = optional(z.int());

const pivotSchema = z.object({ student_class_id: int, cover_id: int });

export class CoverPivot extends jsonRecord(pivotSchema, 'CoverPivot') {
  studentClassId: number | null = null;
  coverId: number | null = null;
}

const schema = z.object({
  id: int,
  image: optional(z.string()),
  title: optional(z.string()),
  desc: anyJson,
  status: int,
  created_at: dateTime,
  updated_at: dateTime,
  pivot: nested(pivotSchema, () => new CoverPivot()),
});

/** An advertising cover of the home carousel; status 0 means hidden. */
export class CoverModel extends jsonRecord(schema, 'CoverModel') {
  id: number | null = null;
  /** File name under the covers picture folder: a picture, or a video when it ends in "mp4". */
  image: string | null = null;
  title: string | null = null;
  desc: unknown = null;
  status: number | null = null;
  createdAt!: DateTime;
  updatedAt!: DateTime;
  pivot!: CoverPivot;
}
