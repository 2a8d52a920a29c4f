import { z } from '../json';
import { examRecord, examShape } from '../exam_fields';

/** A quiz of a lecture; the client only reads it. */
export class QuizModel extends examRecord(z.object(examShape), 'QuizModel') {}
