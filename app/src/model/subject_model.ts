import { anyJson, optional, z } from './json';
import { jsonRecord } from './record_io';

const text = optional(z.string());

// All keys may be missing; the dates stay text.
const schema = z.object({
  id: optional(z.int()),
  name: text,
  image: text,
  note: anyJson,
  created_by: text,
  created_at: text,
  updated_at: text,
});

/** A subject of the student's school year. */
export class SubjectModel extends jsonRecord(schema, 'SubjectModel') {
  id: number | null = null;
  name: string | null = null;
  /** File name under the subjects picture folder. */
  image: string | null = null;
  note: unknown = null;
  createdBy: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
}
