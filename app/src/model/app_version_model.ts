import { parseDateTime } from './date_time';
import { isoText, RecordError, type JsonMap } from './record_basics';

// Read by hand rather than with a schema: the version check runs while the first screen shows,
// which needs the schema library for nothing else.
const WHAT = 'AppVersionModel';

function optionalOf<T>(map: JsonMap, key: string, is: (value: unknown) => value is T): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new RecordError(`${WHAT}: ${key} is of another type`);
  return value;
}

function dateAt(map: JsonMap, key: string): Date {
  const text = map[key];
  if (typeof text !== 'string') throw new RecordError(`${WHAT}: ${key} expected a date text`);
  const date = parseDateTime(text);
  if (date === null) throw new RecordError(`${WHAT}: ${key} not a date: ${text}`);
  return date;
}

const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** The platform's answer to "appversion": the lowest build that may still run. */
export class AppVersionModel {
  constructor(
    readonly id: number | null,
    readonly androidVersion: string | null,
    readonly iosVersion: string | null,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(map: JsonMap): AppVersionModel {
    return new AppVersionModel(
      optionalOf(map, 'id', isInteger),
      optionalOf(map, 'android_version', isText),
      optionalOf(map, 'ios_version', isText),
      dateAt(map, 'created_at'),
      dateAt(map, 'updated_at'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      android_version: this.androidVersion,
      ios_version: this.iosVersion,
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
    };
  }
}
