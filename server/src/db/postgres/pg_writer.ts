import { Worker } from 'node:worker_threads';
import type { PostgresSettings } from '../../config.js';
import { Refusal } from '../../http/errors.js';
import { LockTimeout } from '../lock_wait.js';
import type { WriteKind, Writer } from '../writer.js';
import type { WriteReply } from './write_thread.js';

const THREAD = new URL('./write_thread_start.mjs', import.meta.url);

interface Connection {
  worker: Worker;
  open: number;
}

/**
 * The writes of one server process on PostgreSQL, on a pool of connections, each in a thread of
 * its own that runs the write functions (one serialisable transaction per request, tried again
 * on a serialisation failure, never shown). The process's event loop hands them over and goes on
 * serving. Every server process, on every machine, writes this way; the database keeps them apart.
 */
export class PgWriter implements Writer {
  private readonly pool: Connection[] = [];
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { done(value: unknown): void; fail(error: unknown): void; connection: Connection }
  >();
  private idle: (() => void)[] = [];

  constructor(
    private readonly settings: PostgresSettings,
    /** How long a write may go on racing others before it answers busy. */
    private readonly lockWaitMs: number,
  ) {}

  private connection(): Connection {
    if (this.pool.length < this.settings.poolSize) {
      const connection: Connection = {
        worker: new Worker(THREAD, {
          workerData: { settings: this.settings, lockWaitMs: this.lockWaitMs },
        }),
        open: 0,
      };
      connection.worker.on('message', (reply: WriteReply) => this.answer(reply));
      connection.worker.on('error', () => this.lost(connection));
      connection.worker.on('exit', () => this.lost(connection));
      connection.worker.unref();
      this.pool.push(connection);
      return connection;
    }
    // the one with the fewest writes in hand
    return this.pool.reduce((best, next) => (next.open < best.open ? next : best));
  }

  /** A thread that died takes its writes with it, unacknowledged; a new one takes its place. */
  private lost(connection: Connection): void {
    const at = this.pool.indexOf(connection);
    if (at >= 0) this.pool.splice(at, 1);
    for (const [id, waiting] of this.pending) {
      if (waiting.connection !== connection) continue;
      this.pending.delete(id);
      waiting.fail(new LockTimeout());
    }
    this.settle();
  }

  private answer(reply: WriteReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    waiting.connection.open -= 1;
    if ('value' in reply) waiting.done(reply.value);
    else if ('refusal' in reply) {
      const { status, text, body, headers } = reply.refusal;
      waiting.fail(new Refusal(status, text, body ?? undefined, headers ?? {}));
    } else if ('busy' in reply) waiting.fail(new LockTimeout());
    else waiting.fail(new Error(reply.failed));
    this.settle();
  }

  private settle(): void {
    if (this.pending.size === 0) for (const done of this.idle.splice(0)) done();
  }

  write<A, R>(kind: WriteKind<A, R>, args: A): Promise<R> {
    const connection = this.connection();
    const id = this.nextId++;
    connection.open += 1;
    return new Promise<R>((done, fail) => {
      this.pending.set(id, { done: done as (value: unknown) => void, fail, connection });
      connection.worker.postMessage({ id, kind: kind.name, args });
    });
  }

  async close(): Promise<void> {
    if (this.pending.size > 0) await new Promise<void>((done) => this.idle.push(done));
    await Promise.all(this.pool.splice(0).map((connection) => connection.worker.terminate()));
  }
}
