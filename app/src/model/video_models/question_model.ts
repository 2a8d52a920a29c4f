import { makeObservable, observable } from 'mobx';
import { anyJson, optional, z } from '../json';
import { jsonRecord, nested } from '../record_io';

const int = optional(z.int());
const text = optional(z.string());

const choiceSchema = z.object({
  id: int,
  choice: text,
  is_correct: int,
  question_id: int,
});

/** One possible answer of a question. */
export class Choice extends jsonRecord(choiceSchema, 'Choice') {
  id: number | null = null;
  /** The text on the button; the answer is this text. */
  choice: string | null = null;
  /** 1 marks a right choice. */
  isCorrect: number | null = null;
  questionId: number | null = null;
}

const schema = z.object({
  id: int,
  title: text,
  image: anyJson,
  answer: text,
  question_topic_id: int,
  question_level_id: int,
  choices: z.array(nested(choiceSchema, () => new Choice())),
});

/** A question of a quiz or month exam; `answer` is the text of the chosen choice, null while unanswered. */
export class QuestionModel extends jsonRecord(schema, 'QuestionModel') {
  id: number | null = null;
  title: string | null = null;
  /** File name of the picture under the questions folder. */
  image: unknown = null;
  answer: string | null = null;
  questionTopicId: number | null = null;
  questionLevelId: number | null = null;
  choices: Choice[] = [];

  constructor() {
    super();
    // the one field the screens write; its choice buttons redraw when it changes
    makeObservable(this, { answer: observable });
  }
}
