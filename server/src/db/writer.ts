import { resolve } from 'node:path';
import type { Statement } from 'better-sqlite3';
import type { Db } from './database.js';
import { LockWait } from './lock_wait.js';
import { WalSync, type SyncFile } from './wal_sync.js';

/**
 * One kind of write a request makes: runs inside the writer's transaction, returns the answer or
 * throws a Refusal (which rolls back that request's changes only). Known by name, so that the
 * writer process can run what an HTTP worker asks for.
 */
export interface WriteKind<A, R> {
  name: string;
  run(db: Db, args: A): R;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const kinds = new Map<string, WriteKind<any, any>>();

export function defineWrite<A, R>(name: string, run: (db: Db, args: A) => R): WriteKind<A, R> {
  if (kinds.has(name)) throw new Error(`two writes named ${name}`);
  const kind = { name, run };
  kinds.set(name, kind);
  return kind;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function writeKind(name: string): WriteKind<any, any> | undefined {
  return kinds.get(name);
}

/** Where the writes of this process go: the batch writer here, or the writer process. */
export interface Writer {
  write<A, R>(kind: WriteKind<A, R>, args: A): Promise<R>;
  close(): Promise<void>;
}

interface Pending {
  kind: WriteKind<unknown, unknown>;
  args: unknown;
  done(value: unknown): void;
  fail(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/**
 * How often the writer folds the WAL back into the database, and how far it may grow first; the
 * size it keeps when it starts over (larger is cut back to it).
 */
const CHECKPOINT = { everyMs: 1000, walPages: 4096, keptBytes: 16 * 1024 * 1024 };

export interface BatchOptions {
  maxBatch?: number;
  /** How the log is made durable (a test holds it back or makes it fail). */
  syncFile?: SyncFile;
  /** Told once when the log could not be synced: no write is taken any more. */
  onSyncFailure?: (error: Error) => void;
}

/**
 * Runs writes in batches: the requests that arrive while one batch commits form the next, each in
 * one transaction with a savepoint per request, so a refusal or a failing request undoes only its
 * own changes. A batch that cannot get the write lock (another process holds it) waits up to
 * `lockWaitMs`, then fails as a whole.
 *
 * On a file in WAL mode the commit does not sync: the log is synced on the thread pool, and a
 * batch is answered (refusals too, which may rest on the batch before) only once a sync begun
 * after its commit has ended. The writes that arrive while a sync runs are committed when it
 * ends, as one batch, unless they fill a quarter of one first. A checkpoint in between loses nothing: SQLite
 * syncs the log before it copies it and the database after, and starts the log over only once
 * all of it is in the database.
 */
export class BatchWriter implements Writer {
  private readonly queue: Pending[] = [];
  private readonly lock: LockWait;
  private readonly wal: WalSync | null;
  private readonly maxBatch: number;
  private scheduled = false;
  private deferred = false;
  private running: Promise<void> | null = null;
  private lastCheckpoint = Date.now();
  private pagesSinceCheckpoint = 0;
  /** The transaction's own statements, prepared once: parsed anew, they cost a write as much. */
  private readonly control: Record<
    'begin' | 'savepoint' | 'release' | 'rollbackTo' | 'commit',
    Statement
  >;

  constructor(
    private readonly db: Db,
    lockWaitMs: number,
    options: BatchOptions = {},
  ) {
    this.lock = new LockWait(db, lockWaitMs);
    this.maxBatch = options.maxBatch ?? 256;
    this.control = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      savepoint: db.prepare('SAVEPOINT request'),
      release: db.prepare('RELEASE request'),
      rollbackTo: db.prepare('ROLLBACK TO request'),
      commit: db.prepare('COMMIT'),
    };
    db.pragma(`journal_size_limit = ${CHECKPOINT.keptBytes}`);
    // SQLite's own checkpoint would run inside a commit, and again with each commit while readers
    // hold it back: the writer's own ones below do it, between batches
    db.pragma('wal_autocheckpoint = 0');
    const wal = !db.memory && db.pragma('journal_mode', { simple: true }) === 'wal';
    this.wal = wal
      ? new WalSync(`${resolve(db.name)}-wal`, options.syncFile, options.onSyncFailure)
      : null;
    // every write of this connection comes here and is answered only after the sync below
    if (wal) db.pragma('synchronous = NORMAL');
  }

  write<A, R>(kind: WriteKind<A, R>, args: A): Promise<R> {
    return new Promise<R>((done, fail) => {
      this.queue.push({
        kind: kind as WriteKind<unknown, unknown>,
        args,
        done: done as (value: unknown) => void,
        fail,
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.running) return;
    // what is committed while the log syncs waits for the next sync anyway: committed just
    // before it starts, the writes of a whole sync share one transaction
    if (this.wal?.running && this.queue.length < this.maxBatch / 4) {
      if (!this.deferred) {
        this.deferred = true;
        this.wal.whenSynced(() => {
          this.deferred = false;
          if (this.queue.length > 0) this.schedule();
        });
      }
      return;
    }
    this.scheduled = true;
    setImmediate(() => {
      this.scheduled = false;
      this.running = this.flush().finally(() => {
        this.running = null;
        if (this.queue.length > 0) this.schedule();
      });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue.splice(0, this.maxBatch);
    if (batch.length === 0) return;
    const broken = this.wal?.failure;
    if (broken) {
      for (const item of batch) item.fail(broken);
      return;
    }
    let outcomes: Outcome[];
    try {
      outcomes = await this.lock.run(() => this.commit(batch));
    } catch (error) {
      // nothing of the batch was committed
      for (const item of batch) item.fail(error);
      return;
    }
    if (this.wal) {
      this.wal.durable().then(
        () => answer(batch, outcomes),
        (error: Error) => {
          for (const item of batch) item.fail(error);
        },
      );
    } else answer(batch, outcomes);
    this.checkpointNow(batch.length);
  }

  private commit(batch: Pending[]): Outcome[] {
    const { db } = this;
    const sql = this.control;
    sql.begin.run();
    try {
      const outcomes = batch.map((item): Outcome => {
        sql.savepoint.run();
        try {
          const value = item.kind.run(db, item.args);
          sql.release.run();
          return { ok: true, value };
        } catch (error) {
          sql.rollbackTo.run();
          sql.release.run();
          return { ok: false, error };
        }
      });
      sql.commit.run();
      return outcomes;
    } catch (error) {
      if (db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
  }

  /**
   * Readers in other processes keep SQLite's own checkpoints from ever reaching the WAL's end, so
   * the file would only grow: the writer restarts it now and then, waiting a moment for readers.
   */
  private checkpointNow(writes: number): void {
    this.pagesSinceCheckpoint += writes;
    const now = Date.now();
    if (
      now - this.lastCheckpoint < CHECKPOINT.everyMs &&
      this.pagesSinceCheckpoint < CHECKPOINT.walPages
    )
      return;
    this.lastCheckpoint = now;
    this.pagesSinceCheckpoint = 0;
    checkpoint(this.db);
  }

  async close(): Promise<void> {
    while (this.running || this.scheduled || this.queue.length > 0 || this.wal?.busy) {
      await (this.running ?? new Promise((done) => setImmediate(done)));
    }
    this.wal?.close();
  }
}

function answer(batch: Pending[], outcomes: Outcome[]): void {
  batch.forEach((item, i) => {
    const outcome = outcomes[i];
    if (outcome.ok) item.done(outcome.value);
    else item.fail(outcome.error);
  });
}

/**
 * Folds the WAL into the database and starts it over, unless readers or a writer are in the way.
 * The file is written over from its start rather than cut: a commit that does not grow the file
 * syncs faster.
 */
export function checkpoint(db: Db): void {
  if (db.name === ':memory:' || db.memory) return;
  const wait = db.pragma('busy_timeout', { simple: true }) as number;
  try {
    db.pragma('busy_timeout = 20');
    db.pragma('wal_checkpoint(RESTART)');
  } catch {
    // busy: the next one will do
  } finally {
    db.pragma(`busy_timeout = ${wait}`);
  }
}
