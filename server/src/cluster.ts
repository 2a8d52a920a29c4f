import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { BatchWriter, type Writer } from './db/writer.js';
import { PgWriter } from './db/postgres/pg_writer.js';
import { openStorage } from './db/storage.js';
import { RemoteWriter, serveWrites, writerAddress } from './db/writer_link.js';
import { fork, type ChildProcess } from 'node:child_process';
import { serverScheme } from './http/tls.js';
import { preparePlatform, StartupError, type Prepared } from './platform.js';

/** How long a stopping process waits for open requests before it leaves anyway. */
const STOP_GRACE_MS = 5000;
/**
 * A worker that stopped is started again after a moment; past a few stops within a minute the
 * wait doubles with each, so that a worker that keeps crashing does not take the machine.
 */
const RESTART = { delayMs: 100, freeStops: 3, longestDelayMs: 30_000, withinMs: 60_000 };
/** Starts in a row that stop before serving, with no worker serving: the server cannot serve. */
const FAILED_STARTS = 5;

export interface Started {
  url: string;
  prepared: Omit<Prepared, 'db'>;
}

function urlOf(config: ServerConfig, port: number): string {
  const host = /^(0\.0\.0\.0|::)$/.test(config.host) ? 'localhost' : config.host;
  return `${serverScheme(config.tls)}://${host}:${port}/`;
}

/** One process serving: this one. Stops on SIGINT/SIGTERM, or when its primary goes away. */
async function serveHere(config: ServerConfig, db: Db, writer: Writer): Promise<number> {
  const app = await buildApp(config, db, undefined, writer);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => process.exit(0), STOP_GRACE_MS).unref();
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // a worker whose primary was killed outright must not stay behind holding the port
  if (cluster.isWorker) process.once('disconnect', stop);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    throw listenError(config, error);
  }
  return (app.server.address() as AddressInfo).port;
}

/** Why the port could not be taken, in one line. */
function listenError(config: ServerConfig, error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  const where = `port ${config.port} on ${config.host}`;
  if (code === 'EADDRINUSE')
    return new StartupError(`The ${where} is in use by another program: stop it or set PORT.`);
  if (code === 'EACCES')
    return new StartupError(`The ${where} may not be used by this user: set PORT above 1023.`);
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    return new StartupError(`The address ${config.host} is not one of this machine's: set HOST.`);
  return error as Error;
}

/**
 * The primary: prepares the database once (schema, seed, media, the writable check), then keeps
 * `config.workers` workers serving the one port on the one database, and stops them with itself.
 */
async function lead(config: ServerConfig): Promise<Started> {
  const { db, ...prepared } = await preparePlatform(config, { listen: false });
  db.close();

  const workers = new Set<Worker>();
  const deaths: number[] = [];
  let stopping = false;
  let writer: ChildProcess | null = null;
  const writerGone = () => !writer || writer.exitCode !== null || writer.signalCode !== null;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const worker of workers) worker.process.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      writer?.kill('SIGKILL');
      process.exit(code);
    }, STOP_GRACE_MS + 1000);
    force.unref();
    // the writer last, once no worker can send it a write
    const done = () => {
      if (workers.size > 0) return;
      if (writerGone()) process.exit(code);
      writer?.once('exit', () => process.exit(code));
      writer?.kill('SIGTERM');
    };
    cluster.on('exit', done);
    done();
  };

  /** The writer process; started again with the same backoff when it stops. */
  const startWriter = (): Promise<void> =>
    new Promise((ready, fail) => {
      const child = fork(process.argv[1], process.argv.slice(2), {
        env: { ...process.env, PLATFORM_ROLE: 'writer' },
        execArgv: process.execArgv,
      });
      writer = child;
      let started = false;
      child.on('message', (message: { writerReady?: boolean; startError?: string }) => {
        if (message?.writerReady && !started) {
          started = true;
          ready();
        }
        if (typeof message?.startError === 'string') lastReason = message.startError;
      });
      child.once('exit', (code, signal) => {
        if (stopping) return;
        const how = signal ?? `exit code ${code}`;
        if (!started) {
          fail(
            new StartupError(lastReason || `the writer process stopped while starting (${how})`),
          );
          return;
        }
        const delay = restartDelay();
        console.error(`The writer process stopped (${how}): started again in ${delay} ms.`);
        setTimeout(() => {
          if (!stopping)
            startWriter().catch((error: Error) => {
              console.error(`The writer cannot start: the server stops. ${error.message}`);
              stopAll(1);
            });
        }, delay);
      });
    });
  const restartDelay = () => {
    const now = Date.now();
    deaths.push(now);
    while (deaths.length > 0 && deaths[0] < now - RESTART.withinMs) deaths.shift();
    return Math.min(
      RESTART.longestDelayMs,
      RESTART.delayMs * 2 ** Math.max(0, deaths.length - RESTART.freeStops),
    );
  };
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));

  let lastReason = '';
  try {
    // on PostgreSQL every worker writes itself: the database keeps the writes apart
    if (!config.postgres) await startWriter();
  } catch (error) {
    stopAll(1);
    throw error;
  }

  let listening = 0;
  let port = 0;
  let failedStarts = 0;
  const serving = new Set<Worker>();
  const ready = new Promise<void>((done, fail) => {
    cluster.on('message', (_worker, message: { startError?: string }) => {
      if (typeof message?.startError === 'string') lastReason = message.startError;
    });
    cluster.on('listening', (worker, address) => {
      port = address.port;
      serving.add(worker);
      failedStarts = 0;
      if (++listening === config.workers) done();
    });
    cluster.on('exit', (worker, code, signal) => {
      workers.delete(worker);
      const served = serving.delete(worker);
      if (stopping) return;
      if (code === 0 && signal === null && served) {
        // stopped on purpose (a signal to it, or to the whole group): not started again
        if (workers.size === 0) process.exit(0);
        return;
      }
      const reason = lastReason || `a worker stopped (${signal ?? `exit code ${code}`})`;
      if (!served) failedStarts += 1;
      if (listening < config.workers && !served && port === 0) {
        // not one worker has served yet: the start itself fails (a port in use, say)
        fail(new StartupError(reason));
        stopAll(1);
        return;
      }
      if (serving.size === 0 && failedStarts >= FAILED_STARTS) {
        console.error(`No worker can serve: the server stops. The last one: ${reason}`);
        stopAll(1);
        return;
      }
      const delay = restartDelay();
      console.error(
        `A server worker stopped (${signal ?? `exit code ${code}`}): started again in ${delay} ms.`,
      );
      setTimeout(() => {
        if (!stopping) workers.add(cluster.fork());
      }, delay);
    });
  });

  for (let i = 0; i < config.workers; i++) workers.add(cluster.fork());
  await ready;
  return { url: urlOf(config, port), prepared };
}

/**
 * Starts the server: alone in this process for one worker, else as the primary of `workers`
 * processes (or, inside a forked worker, as one of them).
 */
export async function startServer(config: ServerConfig): Promise<Started | null> {
  if (cluster.isWorker) {
    try {
      const db = openStorage(config);
      const writes = config.postgres
        ? new PgWriter(config.postgres, config.limits.lockWait)
        : new RemoteWriter(writerAddress(config.dbPath), config.limits.lockWait);
      await serveHere(config, db, writes);
    } catch (error) {
      // the primary tells why, in one line
      const leave = () => process.exit(1);
      if (process.send) process.send({ startError: (error as Error).message }, leave);
      else leave();
    }
    return null;
  }
  if (config.workers > 1) return lead(config);
  const { db, ...prepared } = await preparePlatform(config);
  if (config.postgres) {
    const port = await serveHere(config, db, new PgWriter(config.postgres, config.limits.lockWait));
    return { url: urlOf(config, port), prepared };
  }
  // this process writes itself; admin commands and the seed send their writes here too
  const writer = new BatchWriter(db, config.limits.lockWait);
  if (config.dbPath !== ':memory:') serveWrites(writer, writerAddress(config.dbPath));
  const port = await serveHere(config, db, writer);
  return { url: urlOf(config, port), prepared };
}
