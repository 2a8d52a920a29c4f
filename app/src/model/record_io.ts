import { parseDateTime } from './date_time';
import { parseRecord, z, type JsonMap } from './json';

export { DateTime } from './date_time';

/** A required date-time key: ISO 8601 text read into a `DateTime`. */
export const dateTime = z.pipe(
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

/** A key whose missing or null value takes a default. */
export function withDefault<T extends z.ZodMiniType>(schema: T, fallback: z.infer<T>) {
  return z.pipe(
    z.optional(z.nullable(schema)),
    z.transform((value) => (value ?? fallback) as z.infer<T>),
  );
}

/** "course_id" → "courseId". */
export function camel(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type Shape = z.ZodMiniObject['def']['shape'];

/** Each schema's keys with their field names, worked out once: a long answer fills thousands of records. */
const fieldNames = new WeakMap<z.ZodMiniObject, [key: string, field: string][]>();

function fieldsOf(schema: z.ZodMiniObject): [key: string, field: string][] {
  let fields = fieldNames.get(schema);
  if (!fields) {
    fields = Object.keys(schema.def.shape as Shape).map((key) => [key, camel(key)]);
    fieldNames.set(schema, fields);
  }
  return fields;
}

function fill<R extends object>(record: R, schema: z.ZodMiniObject, data: JsonMap): R {
  const target = record as Record<string, unknown>;
  for (const [key, field] of fieldsOf(schema)) target[field] = data[key] ?? null;
  return record;
}

/**
 * Fills a record's camel-case fields from one JSON object read by the record's schema; a mismatch
 * throws, which fails the whole answer that carried the record.
 */
export function readRecord<R extends object>(
  record: R,
  schema: z.ZodMiniObject,
  json: unknown,
  what: string,
): R {
  return fill(record, schema, parseRecord(schema, json, what) as JsonMap);
}

/** A nested object read into its own record (the pivots). */
export function nested<S extends z.ZodMiniObject, R extends object>(schema: S, build: () => R) {
  return z.pipe(
    schema,
    z.transform((data) => fill(build(), schema, data as JsonMap)),
  );
}

/** Writes every key of the schema, in its order: absent as null, dates as ISO text, nested records by `toJson`. */
export function writeRecord(record: object, schema: z.ZodMiniObject): JsonMap {
  const source = record as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, field] of fieldsOf(schema)) out[key] = writeValue(source[field]);
  return out;
}

function writeValue(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(writeValue);
  if (typeof value === 'object' && 'toJson' in value && typeof value.toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/**
 * The base of a record read by one schema: `fromJson` fills a new instance of the subclass and
 * `toJson` writes the schema's keys in order. Subclasses only declare their fields.
 */
export function jsonRecord(schema: z.ZodMiniObject, what: string) {
  return class JsonRecord {
    static fromJson<R extends object>(this: new () => R, json: JsonMap): R {
      return readRecord(new this(), schema, json, what);
    }

    toJson(): JsonMap {
      return writeRecord(this, schema);
    }
  };
}
