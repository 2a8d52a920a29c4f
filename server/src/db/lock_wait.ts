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

/**
 * Waits for another process's write lock without holding up this process. The driver can only
 * wait by blocking the thread (busy_timeout), which would freeze every request behind one write;
 * so it blocks for a few milliseconds at most, enough for a short write of another worker, and
 * longer waits are spent on a timer, with the other requests served meanwhile. While one write
 * waits, the others of this process do not block at all: they queue behind the same timer, and
 * one of them tries again per tick.
 */
export class LockWait {
  /** Synchronous wait per try: covers the other workers' writes, which take well under 1 ms. */
  static readonly SPIN_MS = 10;
  private static readonly FIRST_DELAY_MS = 2;
  private static readonly LONGEST_DELAY_MS = 100;

  private tick: Promise<void> | null = null;
  private delay = LockWait.FIRST_DELAY_MS;
  private spinning = true;

  constructor(
    private readonly db: Db,
    private readonly waitMs: number,
  ) {
    this.spin(true);
  }

  private spin(on: boolean): void {
    if (this.spinning === on) return;
    this.spinning = on;
    this.db.pragma(`busy_timeout = ${on ? LockWait.SPIN_MS : 0}`);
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
        const result = await work();
        if (attempt > 0) {
          // A write that waited got the lock: it is free again.
          this.delay = LockWait.FIRST_DELAY_MS;
          this.spin(true);
        }
        return result;
      } catch (error) {
        if (!isLockBusy(error)) throw error;
        const left = deadline - Date.now();
        if (left <= 0) throw new LockTimeout();
        this.spin(false);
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
