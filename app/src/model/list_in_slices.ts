import { parseList, RecordError, type JsonMap } from './record_basics';

// Kept out of record_basics, which the first screen's code carries: only long answers need it.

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
