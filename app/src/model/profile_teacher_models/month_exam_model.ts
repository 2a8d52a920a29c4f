import { examRecord, examShape } from '../exam_fields';
import { anyJson, z } from '../json';

const schema = z.object({
  ...examShape,
  // a month exam belongs to no lecture; whatever the platform sends there is carried
  lecture_id: anyJson,
});

/** A month exam of a teacher: "status" 0 means withdrawn, "cost" 0 means free. */
export class MonthExamModel extends examRecord<unknown>(schema, 'MonthExamModel') {}
