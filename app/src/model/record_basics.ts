// The parts of record reading that need no schema library, for the few records read on the first
// screen, where the library's download would be the largest part of the screen's code.

export type JsonMap = Record<string, unknown>;

export class RecordError extends Error {
  override name = 'RecordError';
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
