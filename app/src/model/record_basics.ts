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

/** Reading time a long list takes before it lets the page draw and answer taps. */
const SLICE_MS = 8;

const nextTask = (): Promise<void> => {
  const queue = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (queue?.yield) return queue.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
};

/**
 * `parseList` for a long answer (a course's hundreds of lectures): read in slices of a few
 * milliseconds, each its own task, so that no long task holds the page.
 */
export async function parseListInSlices<T>(
  json: unknown,
  fromJson: (item: JsonMap) => T,
  what: string,
): Promise<T[]> {
  if (!Array.isArray(json)) throw new RecordError(`${what}: expected a list`);
  const records: T[] = [];
  let sliceStart = performance.now();
  for (const item of json as unknown[]) {
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    records.push(...parseList([item], fromJson, what));
  }
  return records;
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
