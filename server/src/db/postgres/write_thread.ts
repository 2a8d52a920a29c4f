import '../../http/api.js';
import '../../http/attempts.js';
import '../../routes/accounts.js';
import '../../routes/exams.js';
import '../../routes/purchases.js';
import '../../admin/commands.js';
import '../../seed/demo.js';
import { parentPort, workerData } from 'node:worker_threads';
import type { PostgresSettings } from '../../config.js';
import { Refusal } from '../../http/errors.js';
import { LockTimeout } from '../lock_wait.js';
import { writeKind } from '../writer.js';
import { asDb, backoffMs, mustRetry, RETRIES, type PgDb } from './pg_db.js';
import { openPostgres } from './open.js';

// One connection of a server process's write pool: runs the write functions it is sent, each in
// its own serialisable transaction, so that the process's event loop never waits for them. The
// modules above define every kind of write.

export type WriteReply =
  | { id: number; value: unknown }
  | {
      id: number;
      refusal: { status: number; text: string; body?: unknown; headers?: Record<string, string> };
    }
  | { id: number; busy: true }
  | { id: number; failed: string };

const { settings, lockWaitMs } = workerData as { settings: PostgresSettings; lockWaitMs: number };
let pg: PgDb | null = null;

function database(): PgDb {
  // opened on the first write, and again after the database was away
  pg ??= openPostgres(settings, false);
  return pg;
}

async function run(id: number, name: string, args: unknown): Promise<WriteReply> {
  const kind = writeKind(name);
  if (!kind) return { id, failed: `no write named ${name}` };
  // tried again while it races others, for as long as a write on SQLite waits for the lock
  const until = Date.now() + lockWaitMs;
  for (let attempt = 0; ; attempt++) {
    try {
      const db = database();
      return { id, value: db.transactionOnce(() => kind.run(asDb(db), args)) ?? null };
    } catch (error) {
      if (mustRetry(error) && Date.now() < until) {
        await new Promise((wait) => setTimeout(wait, backoffMs(Math.min(attempt, RETRIES))));
        continue;
      }
      if (error instanceof Refusal) {
        const { status, text, body, headers } = error;
        return { id, refusal: { status, text, body, headers } };
      }
      if (error instanceof LockTimeout || mustRetry(error)) return { id, busy: true };
      return { id, failed: error instanceof Error ? error.message : String(error) };
    }
  }
}

// one write at a time on this connection: racers wait here rather than fail against each other
let queue: Promise<unknown> = Promise.resolve();
parentPort?.on('message', (message: { id: number; kind: string; args: unknown }) => {
  queue = queue.then(() =>
    run(message.id, message.kind, message.args).then((reply) => parentPort?.postMessage(reply)),
  );
});
