import type { Db } from '../database.js';
import type { WriteKind, Writer } from '../writer.js';

/**
 * The writes of one server process on PostgreSQL: each request's write function in its own
 * serialisable transaction on this process's connection (run again on a serialisation failure).
 * Every server process, on every machine, writes this way; the database keeps them apart.
 */
export class PgWriter implements Writer {
  private open = 0;
  private idle: (() => void)[] = [];

  constructor(private readonly db: Db) {}

  async write<A, R>(kind: WriteKind<A, R>, args: A): Promise<R> {
    this.open += 1;
    try {
      // a write function is synchronous: it runs from BEGIN to COMMIT without another between
      return this.db.transaction(() => kind.run(this.db, args))();
    } finally {
      this.open -= 1;
      if (this.open === 0) for (const done of this.idle.splice(0)) done();
    }
  }

  async close(): Promise<void> {
    if (this.open > 0) await new Promise<void>((done) => this.idle.push(done));
  }
}
