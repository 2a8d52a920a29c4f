import type { Db } from '../database.js';
import { DatabaseUnreachable, PgError, SyncPgClient, type PgConnection } from './sync_client.js';

/** Notified by the content triggers; each process's answer cache listens to it. */
export const CONTENT_CHANNEL = 'platform_content';

/** A statement with SQLite's placeholders (?, @name, :name, $name) turned into $1, $2… */
interface Translated {
  text: string;
  /** For each $n: the position of a `?`, or a parameter's name. */
  slots: (number | string)[];
}

/** Rewrites the placeholders, leaving quoted texts, names and `::` casts alone. */
export function translatePlaceholders(sql: string): Translated {
  const slots: (number | string)[] = [];
  const named = new Map<string, number>();
  let positional = 0;
  let text = '';
  for (let i = 0; i < sql.length;) {
    const c = sql[i];
    if (c === "'" || c === '"') {
      const end = sql.indexOf(c, i + 1);
      const stop = end < 0 ? sql.length : end + 1;
      text += sql.slice(i, stop);
      i = stop;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      const stop = end < 0 ? sql.length : end;
      text += sql.slice(i, stop);
      i = stop;
    } else if (c === ':' && sql[i + 1] === ':') {
      text += '::';
      i += 2;
    } else if (c === '?') {
      slots.push(positional++);
      text += `$${slots.length}`;
      i += 1;
    } else if ((c === '@' || c === ':' || c === '$') && /[A-Za-z_]/.test(sql[i + 1] ?? '')) {
      const name = /^[A-Za-z_][A-Za-z0-9_]*/.exec(sql.slice(i + 1))![0];
      let slot = named.get(name);
      if (slot === undefined) {
        slots.push(name);
        slot = slots.length;
        named.set(name, slot);
      }
      text += `$${slot}`;
      i += 1 + name.length;
    } else {
      text += c;
      i += 1;
    }
  }
  return { text, slots };
}

const SERIALISATION = new Set(['40001', '40P01']);
export const RETRIES = 30;
const pause = new Int32Array(new SharedArrayBuffer(4));

/**
 * A serialisation failure or deadlock: the transaction is run again, never shown. So is a unique
 * key another transaction took meanwhile (two buys of one lecture): run again, the write's own
 * check sees the other's row and refuses as it would have.
 */
export function mustRetry(error: unknown): boolean {
  return error instanceof PgError && (SERIALISATION.has(error.code) || error.code === '23505');
}

/** The wait before the next try: short, growing, and spread so that the racers do not meet again. */
export function backoffMs(attempt: number): number {
  return Math.random() * Math.min(20, 0.5 * 2 ** attempt);
}

function backoff(attempt: number): void {
  Atomics.wait(pause, 0, 0, backoffMs(attempt));
}

type Runner<F extends (...args: never[]) => unknown> = F & {
  default: F;
  deferred: F;
  immediate: F;
  exclusive: F;
};

/**
 * PostgreSQL behind the interface the server's code uses for SQLite (prepare, get/all/run,
 * transaction), so that the same reads and write functions run on both engines. Transactions are
 * serialisable and run again on a serialisation failure; a nested one is a savepoint.
 */
export class PgDb {
  readonly name = 'postgres';
  readonly memory = false;
  readonly open = true;
  private readonly client: SyncPgClient;
  private depth = 0;
  /** The connection the open transaction runs on. */
  private within = 0;
  private readonly translated = new Map<string, Translated>();

  constructor(connection: PgConnection, listen: boolean) {
    this.client = new SyncPgClient(connection, listen ? CONTENT_CHANNEL : null);
  }

  get inTransaction(): boolean {
    return this.depth > 0;
  }

  /** How often content changed on any machine, as this process heard. */
  contentChanges(): number {
    return this.client.changes();
  }

  query(sql: string, params: unknown[] = []) {
    return this.client.query(sql, params, this.within);
  }

  private translate(sql: string): Translated {
    let found = this.translated.get(sql);
    if (!found) {
      const { slots } = translatePlaceholders(sql);
      let { text } = translatePlaceholders(sql);
      // the row's id, as SQLite's lastInsertRowid gives it
      if (/^\s*INSERT\b/i.test(text) && !/\bRETURNING\b/i.test(text)) text += ' RETURNING *';
      found = { text, slots };
      this.translated.set(sql, found);
    }
    return found;
  }

  prepare(sql: string) {
    if (/^\s*PRAGMA\s+data_version\s*$/i.test(sql)) {
      // what SQLite's data_version tells the answer cache: something may have changed
      return { get: () => ({ data_version: this.contentChanges() }) };
    }
    const { text, slots } = this.translate(sql);
    const values = (args: unknown[]): unknown[] => {
      const named =
        args.length === 1 &&
        args[0] !== null &&
        typeof args[0] === 'object' &&
        !Array.isArray(args[0])
          ? (args[0] as Record<string, unknown>)
          : null;
      const flat = args.flat();
      return slots.map((slot) => {
        const value = typeof slot === 'number' ? flat[slot] : named?.[slot];
        if (value === undefined) throw new RangeError(`no value for parameter ${String(slot)}`);
        return value;
      });
    };
    const run = (args: unknown[]) => this.query(text, values(args));
    return {
      get: (...args: unknown[]) => run(args).rows[0],
      all: (...args: unknown[]) => run(args).rows,
      run: (...args: unknown[]) => {
        const result = run(args);
        const id = result.rows[0]?.id;
        return { changes: result.rowCount, lastInsertRowid: typeof id === 'number' ? id : 0 };
      },
    };
  }

  exec(sql: string): this {
    this.query(sql);
    return this;
  }

  /** SQLite's settings mean nothing here; the lock wait is PostgreSQL's own. */
  pragma(text: string): undefined {
    if (/^\s*busy_timeout\b/.test(text)) return undefined;
    throw new Error(`PRAGMA ${text} is SQLite's`);
  }

  transaction<F extends (...args: never[]) => unknown>(fn: F): Runner<F> {
    const run = ((...args: Parameters<F>) => this.runTransaction(() => fn(...args))) as F;
    return Object.assign(run, { default: run, deferred: run, immediate: run, exclusive: run });
  }

  /**
   * One try of `work` in a serialisable transaction, for a caller that runs it again itself on a
   * serialisation failure (mustRetry) without holding up this process meanwhile.
   */
  transactionOnce<T>(work: () => T): T {
    if (this.depth > 0) throw new Error('a write inside another transaction');
    return this.once(work);
  }

  private runTransaction<T>(work: () => T): T {
    if (this.depth > 0) {
      const name = `nested_${this.depth}`;
      this.exec(`SAVEPOINT ${name}`);
      this.depth += 1;
      try {
        const value = work();
        this.exec(`RELEASE ${name}`);
        return value;
      } catch (error) {
        if (!(error instanceof DatabaseUnreachable)) this.exec(`ROLLBACK TO ${name}`);
        throw error;
      } finally {
        this.depth -= 1;
      }
    }
    for (let attempt = 0; ; attempt++) {
      try {
        return this.once(work);
      } catch (error) {
        if (!mustRetry(error) || attempt >= RETRIES) throw error;
        backoff(attempt);
      }
    }
  }

  private once<T>(work: () => T): T {
    const begun = this.client.query('BEGIN ISOLATION LEVEL SERIALIZABLE');
    this.within = begun.generation;
    this.depth = 1;
    try {
      const value = work();
      this.query('COMMIT');
      return value;
    } catch (error) {
      if (!(error instanceof DatabaseUnreachable)) {
        try {
          this.query('ROLLBACK');
        } catch {
          // the connection went: the server rolled it back
        }
      }
      throw error;
    } finally {
      this.depth = 0;
      this.within = 0;
    }
  }

  close(): void {
    this.client.close();
  }
}

/** The PostgreSQL database behind the engine-free interface the routes use. */
export function asDb(db: PgDb): Db {
  return db as unknown as Db;
}

export function pgOf(db: Db): PgDb | null {
  return (db as unknown) instanceof PgDb ? (db as unknown as PgDb) : null;
}
