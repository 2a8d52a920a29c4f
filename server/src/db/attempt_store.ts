/*
 * Counts attempts per key in fixed time windows and reports each count with the milliseconds left.
 * The methods that touch the table hand their SQL to `run`, which fixes the time, retries on a
 * taken lock and passes the row or the error to `done`. All of this is synchronous, so `done` is
 * called before the method returns.
 */
import { stmt, type Db } from './database.js';
import { LockWait, spinOnLock } from './lock_wait.js';

type Done = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface Count {
  count: number;
  window_end: number;
}

/**
 * The rate limiter's counters in the database, so that every worker process (and a second
 * server on the same file) counts the same attempts. Each change is one statement.
 */
export function attemptStore(db: Db) {
  const answer = (done: Done, row: Count | undefined, now: number) =>
    done(
      null,
      row ? { current: row.count, ttl: Math.max(0, row.window_end - now) } : { current: 0, ttl: 0 },
    );

  const run = (done: Done, work: (now: number) => Count | undefined) => {
    // Read once, so that retries and the ttl use the same instant.
    const now = Date.now();
    let row: Count | undefined;
    try {
      row = spinOnLock(() => work(now), LockWait.SPIN_MS);
    } catch (error) {
      return done(error as Error);
    }
    // Outside the try: an exception thrown by `done` itself must not call it a second time.
    answer(done, row, now);
  };

  let sinceSweep = 0;

  return class AttemptStore {
    incr(key: string, done: Done, timeWindow: number): void {
      run(done, (now) => {
        // Old windows are dropped now and then, so that the table stays small.
        if (++sinceSweep >= 1000) {
          sinceSweep = 0;
          stmt(db, 'DELETE FROM attempts WHERE window_end <= ?').run(now);
        }
        // Both CASEs see the old window_end. With a window of 60000, a first attempt at 1000
        // stores 1 and 61000; one at 5000 gives 2 with ttl 56000; one at 61000 starts again at 1,
        // ending at 121000.
        return stmt<[{ key: string; now: number; window: number }], Count>(
          db,
          `INSERT INTO attempts (key, count, window_end) VALUES (:key, 1, :now + :window)
           ON CONFLICT (key) DO UPDATE SET
             count = CASE WHEN window_end <= :now THEN 1 ELSE count + 1 END,
             window_end = CASE WHEN window_end <= :now THEN :now + :window ELSE window_end END
           RETURNING count, window_end`,
        ).get({ key, now, window: timeWindow });
      });
    }

    read(key: string, done: Done): void {
      run(done, (now) =>
        stmt<[string, number], Count>(
          db,
          'SELECT count, window_end FROM attempts WHERE key = ? AND window_end > ?',
        ).get(key, now),
      );
    }

    /**
     * Leaves the window's end alone; an expired or unknown key matches no row and answers 0 and 0.
     */
    decr(key: string, done: Done): void {
      run(done, (now) =>
        stmt<[string, number], Count>(
          db,
          `UPDATE attempts SET count = MAX(count - 1, 0) WHERE key = ? AND window_end > ?
           RETURNING count, window_end`,
        ).get(key, now),
      );
    }

    child(): AttemptStore {
      return this;
    }
  };
}
