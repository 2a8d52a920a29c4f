/*
 * Builds a test platform from a PostgreSQL cluster, a temporary media folder and several spawned
 * server processes, and returns it as a client together with the handles tests need. The database
 * comes first, then the servers, then this process's own storage, since the later steps need its
 * address. Close and a failed start both tear down what was made, and both leave a cluster passed
 * in by the caller running.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadConfig } from '../src/config.js';
import { openStorage } from '../src/db/storage.js';
import { startPgCluster, type PgCluster } from './pg_cluster.js';
import { clientOf, spawnServer, type Platform, type ServerProcess } from './support.js';

export interface PgPlatform extends Platform {
  cluster: PgCluster;
  databaseUrl: string;
  servers: ServerProcess[];
}

/**
 * Two server processes on two ports sharing one database of a throw-away PostgreSQL cluster,
 * started together on the empty database (each migrates and one seeds it); requests go to each
 * in turn. `db` is this process's own connection to the same database.
 */
export async function startPgPlatform(
  env: Record<string, string> = {},
  options: { servers?: number; cluster?: PgCluster } = {},
): Promise<PgPlatform> {
  const cluster = options.cluster ?? (await startPgCluster());
  const mediaDir = mkdtempSync(join(tmpdir(), 'platform-media-'));
  const servers: ServerProcess[] = [];
  try {
    const databaseUrl = await cluster.createDatabase();
    // `env` is spread last, so a caller can override any of these settings.
    const serverEnv = {
      DATABASE_URL: databaseUrl,
      MEDIA_DIR: mediaDir,
      WORKERS: '1',
      DB_POOL_SIZE: '2',
      OVERLOAD_DELAY_MS: '0',
      ...env,
    };
    // Waits for every spawn to settle. With Promise.all, one rejection would skip the loop below,
    // and a server that did start would never get into `servers`, where the catch block finds what
    // it has to kill.
    const started = await Promise.allSettled(
      Array.from({ length: options.servers ?? 2 }, () => spawnServer(serverEnv)),
    );
    for (const result of started) if (result.status === 'fulfilled') servers.push(result.value);
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    const config = loadConfig({ ...serverEnv, PORT: '0' });
    const db = openStorage(config);
    const urls = servers.map((server) => `${server.base}/`);
    return {
      ...clientOf(urls),
      db,
      config,
      url: urls[0],
      cluster,
      databaseUrl,
      servers,
      close: async () => {
        for (const server of servers) server.kill();
        db.close();
        if (!options.cluster) cluster.destroy();
        rmSync(mediaDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    for (const server of servers) server.kill();
    if (!options.cluster) cluster.destroy();
    rmSync(mediaDir, { recursive: true, force: true });
    throw error;
  }
}
