/*
 * Reads an announcement and its pivot to a school year. The texts and ids may be absent and then
 * read as null, but both dates are required.
 */
import { optional, z } from './json';
import { dateTime, nested, jsonRecord, type DateTime } from './record_io';

const int = optional(z.int());
const text = optional(z.string());

/**
 * Both ids may be absent, yet the object itself may not: `{}` gives two nulls, a missing pivot
 * fails the record.
 */
const pivotSchema = z.object({ student_class_id: int, message_id: int });

export class MessagePivot extends jsonRecord(pivotSchema, 'MessagePivot') {
  studentClassId: number | null = null;
  messageId: number | null = null;
}

const schema = z.object({
  id: int,
  title: text,
  body: text,
  image: text,
  created_at: dateTime,
  updated_at: dateTime,
  pivot: nested(pivotSchema, () => new MessagePivot()),
});

/** An announcement to every student of a school year. */
export class MessageModel extends jsonRecord(schema, 'MessageModel') {
  id: number | null = null;
  title: string | null = null;
  body: string | null = null;
  /** File name under the messages picture folder. */
  image: string | null = null;
  createdAt!: DateTime;
  updatedAt!: DateTime;
  pivot!: MessagePivot;
}
