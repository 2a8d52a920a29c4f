import Database from 'better-sqlite3';
import type { Db } from './database.js';

/** SQLite could not take a lock another connection (another process) holds. */
export function isLockBusy(error: unknown): boolean {
  return (
    error instanceof Database.SqliteError && /^SQLITE_(BUSY|LOCKED)($|_)/.test(String(error.code))
  );
}

/** A write that did not get the lock within the wait. */
export class LockTimeout extends Error {
  constructor() {
    super('the database stayed locked by another process');
    this.name = 'LockTimeout';
  }
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * Runs `work`, trying again every 0.1 ms while it fails on the lock, for at most `budgetMs`.
 * The other workers' writes hold the lock for well under a millisecond; SQLite's own busy
 * handler would sleep a whole millisecond or more between tries and leave the lock idle.
 */
export function spinOnLock<T>(work: () => T, budgetMs: number): T {
  const until = performance.now() + budgetMs;
  for (;;) {
    try {
      return work();
    } catch (error) {
      if (!isLockBusy(error) || performance.now() >= until) throw error;
      Atomics.wait(pause, 0, 0, 0.1);
    }
  }
}

/**
 * Waits for another process's write lock without holding up this process. The connection must
 * not wait itself (busy_timeout 0): a driver wait blocks the thread, and one write waiting for an
 * admin command would freeze every request. A write that finds the lock taken tries again for a
 * few milliseconds; longer waits are spent on a timer, with the other requests served meanwhile.
 * While one write waits there, the others of this process do not spin at all: they queue behind
 * the same timer, and one of them tries again per tick.
 */
export class LockWait {
  /** Synchronous tries per write: enough for the other workers' short writes. */
  static readonly SPIN_MS = 10;
  private static readonly FIRST_DELAY_MS = 2;
  private static readonly LONGEST_DELAY_MS = 100;

  private tick: Promise<void> | null = null;
  private delay = LockWait.FIRST_DELAY_MS;
  /** False while the lock is known to be held for long (a write is waiting on the timer). */
  private spinning = true;

  constructor(
    db: Db,
    private readonly waitMs: number,
  ) {
    db.pragma('busy_timeout = 0');
  }

  /**
   * Runs `work`, again while it fails on the lock, until `waitMs` have passed (then LockTimeout).
   * `work` must leave nothing behind when it fails that way: one transaction, or reads.
   */
  async run<T>(work: () => T | Promise<T>): Promise<T> {
    const deadline = Date.now() + this.waitMs;
    for (let attempt = 0; ; attempt++) {
      if (attempt > 0) {
        while (this.tick) await this.tick;
      }
      try {
        const result = await (this.spinning ? spinOnLock(work, LockWait.SPIN_MS) : work());
        if (attempt > 0) {
          // a write that waited got the lock: it is free again
          this.delay = LockWait.FIRST_DELAY_MS;
          this.spinning = true;
        }
        return result;
      } catch (error) {
        if (!isLockBusy(error)) throw error;
        const left = deadline - Date.now();
        if (left <= 0) throw new LockTimeout();
        this.spinning = false;
        if (!this.tick) {
          const delay = Math.min(this.delay, left);
          this.delay = Math.min(this.delay * 2, LockWait.LONGEST_DELAY_MS);
          this.tick = sleep(delay).then(() => {
            this.tick = null;
          });
        }
      }
    }
  }
}

/** What a command-line tool says when the lock stayed taken. */
export const BUSY_LINE =
  'The database is busy: another program holds its write lock. Try again in a moment.';
