import { platform, type AnswerStore } from '../platform';
import type { QueryValue } from './api_client';

/** Raised whenever what an entry holds changes meaning; entries of another format are dropped. */
export const CACHE_FORMAT = 1;

const KEY_ROOT = 'student:';

interface Entry {
  format: number;
  data: unknown;
}

function isCurrentEntry(value: unknown): value is Entry {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as Entry).format === CACHE_FORMAT &&
    'data' in value
  );
}

/**
 * The last good answer of each read request, kept per student: the key is the student's id and
 * the request as sent (path and query in order). What is kept is the answer's JSON, so it is read
 * through the same records as a fresh one.
 */
export class DeviceCache {
  constructor(private readonly store: () => AnswerStore = () => platform.answers) {}

  private key(student: QueryValue, request: string): string {
    return `${KEY_ROOT}${student}/${request}`;
  }

  /** The kept answer, or undefined; an entry of an older build or a broken one is dropped. */
  async read(student: QueryValue, request: string): Promise<unknown> {
    const key = this.key(student, request);
    const entry = await this.store().get(key);
    if (isCurrentEntry(entry)) return entry.data;
    if (entry !== undefined) await this.store().delete(key);
    return undefined;
  }

  async write(student: QueryValue, request: string, data: unknown): Promise<void> {
    await this.store().put(this.key(student, request), { format: CACHE_FORMAT, data });
  }

  /** Drops one answer, for a kept answer that no longer reads as records. */
  async drop(student: QueryValue, request: string): Promise<void> {
    await this.store().delete(this.key(student, request));
  }

  /**
   * Forgets every student's answers. A device holds one session at a time, so at a logout or a
   * sign-out everything kept belongs to the student who leaves.
   */
  async forgetAll(): Promise<void> {
    await this.store().deletePrefix(KEY_ROOT);
  }
}

export const deviceCache = new DeviceCache();

/** At a logout or a sign-out, after the session is cleared: nothing of the student stays. */
export function forgetAnswers(): Promise<void> {
  return deviceCache.forgetAll();
}
