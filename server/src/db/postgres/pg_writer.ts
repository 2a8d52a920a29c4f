import type { Db } from '../database.js';
import { LockTimeout } from '../lock_wait.js';
import type { WriteKind, Writer } from '../writer.js';
import { backoffMs, mustRetry, pgOf, RETRIES, type PgDb } from './pg_db.js';

/**
 * The writes of one server process on PostgreSQL: each request's write function in its own
 * serialisable transaction on this process's connection. A serialisation failure is tried again
 * after a short wait, during which the process serves other requests; the student never sees it.
 * Every server process, on every machine, writes this way; the database keeps them apart.
 */
export class PgWriter implements Writer {
  private readonly pg: PgDb;
  private open = 0;
  private idle: (() => void)[] = [];

  constructor(private readonly db: Db) {
    const pg = pgOf(db);
    if (!pg) throw new Error('PgWriter needs a PostgreSQL database');
    this.pg = pg;
  }

  async write<A, R>(kind: WriteKind<A, R>, args: A): Promise<R> {
    this.open += 1;
    try {
      for (let attempt = 0; ; attempt++) {
        try {
          // a write function is synchronous: it runs from BEGIN to COMMIT without another between
          return this.pg.transactionOnce(() => kind.run(this.db, args));
        } catch (error) {
          if (!mustRetry(error)) throw error;
          // still racing after every try: busy, as a write that cannot get its lock
          if (attempt >= RETRIES) throw new LockTimeout();
          await new Promise((wait) => setTimeout(wait, backoffMs(attempt)));
        }
      }
    } finally {
      this.open -= 1;
      if (this.open === 0) for (const done of this.idle.splice(0)) done();
    }
  }

  async close(): Promise<void> {
    if (this.open > 0) await new Promise<void>((done) => this.idle.push(done));
  }
}
