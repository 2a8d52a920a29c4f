import { requestPath, type ApiClient, type Query } from '../helper/api_client';
import { deviceCache } from '../helper/device_cache';
import { logger } from '../helper/logger';
import { sameJson } from '../helper/same_json';
import { studentId } from './session_ids';

export interface RecordOptions<T> {
  /**
   * The answer is kept on the device: a 200 that reads fine replaces the kept one. `early` is
   * handed the kept records (at most once) when they are read before the fresh answer arrives or
   * when the fresh one fails, so a screen can show the last data at once. A fresh answer equal to
   * the kept one gives back the kept records themselves, neither read nor written again.
   */
  keep?: true;
  early?: (records: T) => void;
  /** What a 401 gives (the session ended): by default nothing, like any other refusal. */
  unauthorised?: T;
}

interface KeptAnswer<T> {
  data: unknown;
  records: T;
}

/**
 * The kept answer of a request and its records read through `read`; null when none is kept, it no
 * longer reads, or `wanted` says by the time it is read that it is no longer needed. `seen` is
 * handed the kept data before it is read.
 */
async function keptAnswer<T>(
  path: string,
  query: Query,
  read: (data: unknown) => T | Promise<T>,
  wanted: () => boolean = () => true,
  seen: (data: unknown) => void = () => {},
): Promise<KeptAnswer<T> | null> {
  const student = studentId();
  if (student === null) return null;
  const request = requestPath(path, query);
  try {
    const data = await deviceCache.read(student, request);
    if (data === undefined || !wanted()) return null;
    seen(data);
    return { data, records: await read(data) };
  } catch (error) {
    logger.debug(`${path} kept answer dropped: ${(error as Error).message}`);
    await deviceCache.drop(student, request);
    return null;
  }
}

/** Reads the kept answer of a request through `read`; null when none is kept or it no longer reads. */
export async function keptRecords<T>(
  path: string,
  query: Query,
  read: (data: unknown) => T | Promise<T>,
): Promise<T | null> {
  return (await keptAnswer(path, query, read))?.records ?? null;
}

/**
 * Sends one request and reads a 200 answer; a 401 gives `unauthorised` when one is given; any
 * other status, a failed request or an answer that does not fit the records gives null, with the
 * reason written to the debug console.
 */
export async function requestRecords<T>(
  client: ApiClient,
  path: string,
  query: Query,
  read: (data: unknown) => T | Promise<T>,
  kept?: RecordOptions<T>,
): Promise<T | null> {
  let arrived = false;
  const early = kept?.early;
  const student = studentId();
  // the request leaves before the device is read: on a slow phone a burst of requests (the
  // home's nine) would otherwise wait on one another's reads
  const sent = client.post(path, { query });
  const cached: { data?: unknown; shown?: T } = {};
  // a kept answer read after the fresh one came is not worth reading
  const delivered = early
    ? keptAnswer(
        path,
        query,
        read,
        () => !arrived,
        (data) => (cached.data = data),
      ).then((answer) => {
        if (answer === null || arrived) return;
        cached.shown = answer.records;
        early(answer.records);
      })
    : null;
  try {
    const response = await sent;
    logger.debug(`${path} response.statusCode : ${response.statusCode}`);
    if (response.statusCode === 401 && kept?.unauthorised !== undefined) {
      arrived = true;
      return kept.unauthorised;
    }
    if (response.statusCode === 200) {
      // the kept answer came again: its records (on show, or being read) stand, already kept
      if (cached.data !== undefined && sameJson(cached.data, response.data)) {
        await delivered;
        if (cached.shown !== undefined) {
          arrived = true;
          return cached.shown;
        }
      }
      const records = await read(response.data);
      arrived = true;
      // an answer that comes back after the student has left belongs to no one
      if (kept?.keep && student !== null && studentId() === student) {
        void deviceCache.write(student, requestPath(path, query), response.data);
      }
      return records;
    }
  } catch (error) {
    logger.debug(`${path} error : ${(error as Error).message}`);
  }
  await delivered;
  return null;
}
