import * as z from 'zod/mini';
import { parseDateTime } from './date_time';
import { RecordError } from './record_basics';

// Record schemas read as declarations: a required key fails the whole answer when it is missing
// or of another JSON type; an optional key is held as null when absent or null; `anyJson` is
// carried as it came.
export { z };

export { asMap, isoText, parseList, RecordError, type JsonMap } from './record_basics';
export { parseListInSlices } from './list_in_slices';

/** An optional key: absent or null both read as null. */
export function optional<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.optional(z.nullable(schema)),
    z.transform((value) => (value === undefined ? null : value) as z.infer<T> | null),
  );
}

export const anyJson = z.optional(z.unknown());

/** "number" in the records: an integer or a real, as the JSON gives it. */
export const num = z.number();

/** ISO 8601 text read into a date; a text that is no date fails the answer. */
export const isoDate = z.pipe(
  z.string(),
  z.transform((text, ctx) => {
    const date = parseDateTime(text);
    if (date === null) {
      ctx.issues.push({ code: 'custom', message: `not a date: ${text}`, input: text });
      return z.NEVER;
    }
    return date;
  }),
);

/** Parses with a schema; a mismatch throws one readable error for the service to log. */
export function parseRecord<T extends z.ZodMiniType>(
  schema: T,
  json: unknown,
  what: string,
): z.infer<T> {
  const result = schema.safeParse(json);
  if (!result.success) {
    const first = result.error.issues[0];
    throw new RecordError(`${what}: ${first?.path.join('.') || '(root)'} ${first?.message ?? ''}`);
  }
  return result.data;
}
