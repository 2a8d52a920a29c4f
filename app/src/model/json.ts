import * as z from 'zod/mini';
import { parseDateTime } from './date_time';

// Record schemas read as declarations: a required key fails the whole answer when it is missing
// or of another JSON type; an optional key is held as null when absent or null; `anyJson` is
// carried as it came.
export { z };

export type JsonMap = Record<string, unknown>;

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

export class RecordError extends Error {
  override name = 'RecordError';
}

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

/** A JSON list turned element by element into records; anything but a list fails. */
export function parseList<T>(json: unknown, fromJson: (item: JsonMap) => T, what: string): T[] {
  if (!Array.isArray(json)) throw new RecordError(`${what}: expected a list`);
  return json.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new RecordError(`${what}: expected an object in the list`);
    }
    return fromJson(item as JsonMap);
  });
}

export function asMap(json: unknown, what: string): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordError(`${what}: expected an object`);
  }
  return json as JsonMap;
}

/** A date written back as ISO 8601 text (null stays null). */
export function isoText(date: Date | null | undefined): string | null {
  return date ? date.toISOString() : null;
}
