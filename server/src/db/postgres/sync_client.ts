import {
  MessageChannel,
  receiveMessageOnPort,
  Worker,
  type MessagePort,
} from 'node:worker_threads';
import { LockTimeout } from '../lock_wait.js';

/** Where and how a server process reaches PostgreSQL. */
export interface PgConnection {
  /** A postgres:// address; what it leaves out comes from the standard PG* variables. */
  connectionString: string;
  connectTimeoutMs: number;
  statementTimeoutMs: number;
  application_name?: string;
}

export interface PgRows {
  rows: Record<string, unknown>[];
  rowCount: number;
  /** Which connection ran it: a transaction's statements name their BEGIN's. */
  generation: number;
}

/** The database cannot be reached now (down, restarting, or too slow): the request answers 503. */
export class DatabaseUnreachable extends LockTimeout {
  constructor(readonly reason: string) {
    super();
    this.message = `the database cannot be reached: ${reason}`;
    this.name = 'DatabaseUnreachable';
  }
}

/** An error PostgreSQL gave for one statement (a constraint, a serialisation failure…). */
export class PgError extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly constraint: string | null,
  ) {
    super(message);
    this.name = 'PgError';
  }
}

/** Codes that mean the connection or the server is away rather than that the statement is wrong. */
const UNREACHABLE = /^(E[A-Z]+|08...|57P0\d|53300|57014)$/;

/** How long statements fail at once after the database was found away. */
const AWAY_MS = 200;

type Reply =
  | (PgRows & { error?: undefined })
  | { error: { message: string; code: string | null; constraint: string | null } };

const pause = new Int32Array(new SharedArrayBuffer(4));

const THREAD = new URL('./pg_thread.mjs', import.meta.url);

interface Thread {
  worker: Worker;
  port: MessagePort;
  state: Int32Array;
}

/**
 * A synchronous PostgreSQL connection: each statement is handed to a thread that runs it with
 * the `pg` client while this thread waits. The wait is short on a near database, and it keeps a
 * transaction the synchronous run of one write function, as on SQLite. `channel` is listened to
 * on a second connection; `changes()` tells how often it was notified (or the listener lost).
 */
export class SyncPgClient {
  private thread: Thread | null = null;
  private closed = false;
  /** After the database was found away, statements fail at once for a moment, not each after a wait. */
  private awayUntil = 0;
  private awayReason = '';

  constructor(
    private readonly connection: PgConnection,
    private readonly channel: string | null,
  ) {}

  private start(): Thread {
    if (this.thread) return this.thread;
    if (this.closed) throw new DatabaseUnreachable('the connection is closed');
    const { port1, port2 } = new MessageChannel();
    const state = new Int32Array(new SharedArrayBuffer(8));
    const worker = new Worker(THREAD, {
      workerData: { port: port2, state, connection: this.connection, channel: this.channel },
      transferList: [port2],
    });
    worker.unref();
    worker.on('error', () => {
      if (this.thread?.worker === worker) this.thread = null;
    });
    this.thread = { worker, port: port1, state };
    return this.thread;
  }

  /** How often content changed, as far as this process heard. */
  changes(): number {
    return Atomics.load(this.start().state, 1);
  }

  /** Runs one statement; `within` is the connection its transaction began on. */
  query(sql: string, params: unknown[] = [], within = 0): PgRows {
    if (Date.now() < this.awayUntil) throw new DatabaseUnreachable(this.awayReason);
    try {
      return this.send(sql, params, within);
    } catch (error) {
      if (error instanceof DatabaseUnreachable) {
        this.awayUntil = Date.now() + AWAY_MS;
        this.awayReason = error.reason;
      }
      throw error;
    }
  }

  private send(sql: string, params: unknown[], within: number): PgRows {
    const thread = this.start();
    Atomics.store(thread.state, 0, 0);
    thread.port.postMessage({ sql, params, within });
    const deadline =
      Date.now() + this.connection.connectTimeoutMs + this.connection.statementTimeoutMs + 2000;
    let reply: Reply | undefined;
    for (;;) {
      reply = receiveMessageOnPort(thread.port)?.message as Reply | undefined;
      if (reply) break;
      const left = deadline - Date.now();
      if (left <= 0) {
        // the thread is stuck on a dead connection: a new one takes its place
        this.stopThread();
        throw new DatabaseUnreachable('no answer in time');
      }
      // woken by the thread's flag; the message itself may land a moment after it
      if (Atomics.wait(thread.state, 0, 0, Math.min(left, 100)) !== 'timed-out') {
        Atomics.wait(pause, 0, 0, 0.02);
      }
    }
    if (reply.error) {
      const { message, code, constraint } = reply.error;
      if (code === null || UNREACHABLE.test(code)) throw new DatabaseUnreachable(message);
      throw new PgError(message, code, constraint);
    }
    return reply;
  }

  private stopThread(): void {
    const thread = this.thread;
    this.thread = null;
    if (thread) {
      thread.port.close();
      void thread.worker.terminate();
    }
  }

  close(): void {
    this.closed = true;
    this.stopThread();
  }
}
