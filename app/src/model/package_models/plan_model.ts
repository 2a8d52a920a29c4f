import { z } from '../json';
import { jsonRecord } from '../record_io';

// Every key is required: one missing or mistyped key fails the whole package answer.
const schema = z.object({
  id: z.int(),
  name: z.string(),
  price: z.int(),
  chapter_number: z.int(),
  student_class_id: z.int(),
});

/** A package: a fixed number of chapters of one school year for a fixed price. */
export class PlanModel extends jsonRecord(schema, 'PlanModel') {
  id = 0;
  name = '';
  /** Egyptian pounds, compared with the wallet balance. */
  price = 0;
  /** Exactly how many chapters the package buys. */
  chapterNumber = 0;
  studentClassId = 0;
}
