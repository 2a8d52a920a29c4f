import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import type { ServerConfig } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { serverScheme } from './http/tls.js';
import { preparePlatform, type Prepared } from './platform.js';

/** How long a stopping process waits for open requests before it leaves anyway. */
const STOP_GRACE_MS = 5000;
/** Workers that die faster than this after their start are not started again and again. */
const RESTARTS = { count: 5, withinMs: 30_000 };

export interface Started {
  url: string;
  prepared: Omit<Prepared, 'db'>;
}

function urlOf(config: ServerConfig, port: number): string {
  const host = /^(0\.0\.0\.0|::)$/.test(config.host) ? 'localhost' : config.host;
  return `${serverScheme(config.tls)}://${host}:${port}/`;
}

/** One process serving: this one. Stops on SIGINT/SIGTERM, or when its primary goes away. */
async function serveHere(config: ServerConfig, db: Db): Promise<number> {
  const app = await buildApp(config, db);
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
  await app.listen({ port: config.port, host: config.host });
  return (app.server.address() as AddressInfo).port;
}

/**
 * The primary: prepares the database once (schema, seed, media, the writable check), then keeps
 * `config.workers` workers serving the one port on the one database, and stops them with itself.
 */
async function lead(config: ServerConfig): Promise<Started> {
  const { db, ...prepared } = await preparePlatform(config);
  db.close();

  const workers = new Set<Worker>();
  const deaths: number[] = [];
  let stopping = false;

  const stopAll = (code: number) => {
    if (stopping) return;
    stopping = true;
    for (const worker of workers) worker.process.kill('SIGTERM');
    const force = setTimeout(() => {
      for (const worker of workers) worker.process.kill('SIGKILL');
      process.exit(code);
    }, STOP_GRACE_MS + 1000);
    force.unref();
    const done = () => workers.size === 0 && process.exit(code);
    cluster.on('exit', done);
    done();
  };
  process.once('SIGINT', () => stopAll(0));
  process.once('SIGTERM', () => stopAll(0));

  let listening = 0;
  let port = 0;
  const ready = new Promise<void>((done, fail) => {
    cluster.on('listening', (_worker, address) => {
      port = address.port;
      if (++listening === config.workers) done();
    });
    cluster.on('exit', (worker, code, signal) => {
      workers.delete(worker);
      if (stopping) return;
      if (code === 0 && signal === null && listening >= config.workers) {
        // stopped on purpose (a signal to it, or to the whole group): not started again
        if (workers.size === 0) process.exit(0);
        return;
      }
      if (listening < config.workers) {
        fail(new Error(`a worker stopped while starting (${signal ?? `exit code ${code}`})`));
        stopAll(1);
        return;
      }
      const now = Date.now();
      deaths.push(now);
      while (deaths.length > 0 && deaths[0] < now - RESTARTS.withinMs) deaths.shift();
      console.error(`A server worker stopped (${signal ?? `exit code ${code}`}).`);
      if (deaths.length > RESTARTS.count) {
        console.error('Workers keep stopping: the server stops.');
        stopAll(1);
        return;
      }
      workers.add(cluster.fork());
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
    await serveHere(config, openDatabase(config.dbPath));
    return null;
  }
  if (config.workers > 1) return lead(config);
  const { db, ...prepared } = await preparePlatform(config);
  const port = await serveHere(config, db);
  return { url: urlOf(config, port), prepared };
}
