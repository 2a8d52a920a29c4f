import { stmt, type Db } from '../db/database.js';
import { defineWrite, type Writer } from '../db/writer.js';
import { Refusal } from './errors.js';

/** One count of failures and how many it allows within the window. */
export interface AttemptRule {
  key: string;
  max: number;
}

export const tooManyAttempts = (minutes: number) =>
  `محاولات كثيرة، حاول مرة اخرى بعد ${minutes} دقيقة`;

interface Count {
  count: number;
  window_end: number;
}

/** Old windows are dropped now and then, so that the table stays small. */
let sinceSweep = 0;

const recordFailures = defineWrite(
  'record-failures',
  (db: Db, { keys, now, window }: { keys: string[]; now: number; window: number }) => {
    if (++sinceSweep >= 1000) {
      sinceSweep = 0;
      stmt(db, 'DELETE FROM attempts WHERE window_end <= ?').run(now);
    }
    for (const key of keys) countFailure(db, key, now, window);
  },
);

/** One failure more on `key`; the caller holds the transaction. */
export function countFailure(db: Db, key: string, now: number, window: number): void {
  stmt(
    db,
    `INSERT INTO attempts (key, count, window_end) VALUES (:key, 1, :end)
     ON CONFLICT (key) DO UPDATE SET
       count = CASE WHEN attempts.window_end <= :now THEN 1 ELSE attempts.count + 1 END,
       window_end = CASE WHEN attempts.window_end <= :now THEN :end ELSE attempts.window_end END`,
  ).run({ key, now, end: now + window });
}

/**
 * Counts of failed attempts (logins, registrations, coupon codes) in the database, so that every
 * worker and a second server on the file count the same. Only failures are counted, and only
 * once they are known (after the password's hash), never a refusal for too many: a student who
 * gets it right is never turned away because others behind his address got it wrong.
 */
export class AttemptLimits {
  constructor(
    private readonly db: Db,
    private readonly writer: Writer,
    readonly windowMs: number,
    private readonly text: (minutes: number) => string = tooManyAttempts,
  ) {}

  /** Refuses with 429 when one of the counts is full; counts nothing and takes no write lock. */
  check(rules: AttemptRule[]): void {
    const now = Date.now();
    for (const rule of rules) {
      const row = stmt<[string, number], Count>(
        this.db,
        'SELECT count, window_end FROM attempts WHERE key = ? AND window_end > ?',
      ).get(rule.key, now);
      if (row && row.count >= rule.max) {
        const ms = row.window_end - now;
        throw new Refusal(429, this.text(Math.max(1, Math.ceil(ms / 60_000))), undefined, {
          'retry-after': String(Math.max(1, Math.ceil(ms / 1000))),
        });
      }
    }
  }

  /** Counts one failure on every rule's key. */
  failed(rules: AttemptRule[]): Promise<void> {
    return this.writer.write(recordFailures, {
      keys: rules.map((rule) => rule.key),
      now: Date.now(),
      window: this.windowMs,
    });
  }
}
