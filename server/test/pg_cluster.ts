import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** The newest PostgreSQL server programs on this machine (PG_BIN overrides). */
export function postgresBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((name) => existsSync(join(root, name, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0 || Number(versions[0]) < 15) {
    throw new Error(
      'PostgreSQL 15 or newer is not installed: run "bash scripts/bootstrap.sh --postgres"',
    );
  }
  return join(root, versions[0], 'bin');
}

export function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** PostgreSQL refuses to run as root: its programs run as its own user then. */
function databaseUser(): { uid?: number; gid?: number } {
  if (process.getuid?.() !== 0) return {};
  const id = (flag: string) =>
    Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  return { uid: id('-u'), gid: id('-g') };
}

export interface PgCluster {
  port: number;
  /** The address of a new, empty database in the cluster. */
  createDatabase(): Promise<string>;
  /** Stops the server (immediately, as a crash would) and starts it again on the same data. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its files. */
  destroy(): void;
}

let databases = 0;

/**
 * A throw-away cluster: initdb in a temporary folder, the server on a free loopback port in its own
 * process group, which `destroy` (and the end of this process) ends.
 */
export async function startPgCluster(options: { durable?: boolean } = {}): Promise<PgCluster> {
  const bin = postgresBin();
  const dir = mkdtempSync(join(tmpdir(), 'platform-pg-'));
  const data = join(dir, 'data');
  chmodSync(dir, 0o755);
  const user = databaseUser();
  if (user.uid !== undefined) chownSync(dir, user.uid, user.gid as number);
  const initArgs = [
    '-D',
    data,
    '-U',
    'platform',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ];
  const made = spawnSync(join(bin, 'initdb'), initArgs, { encoding: 'utf8', ...user, cwd: dir });
  if (made.status !== 0) throw new Error(`initdb failed: ${made.stderr}`);
  const port = await freePort();
  let server: ChildProcess | null = null;
  let exited: Promise<void> = Promise.resolve();

  const kill = () => {
    if (server?.pid && server.exitCode === null && server.signalCode === null) {
      try {
        process.kill(-server.pid, 'SIGKILL');
      } catch {
        // gone already
      }
    }
    server = null;
  };
  process.once('exit', kill);

  const start = async () => {
    const settings = [
      '-D',
      data,
      '-p',
      String(port),
      '-k',
      dir,
      '-c',
      'listen_addresses=127.0.0.1',
      '-c',
      'max_connections=300',
      '-c',
      'shared_buffers=128MB',
      // a killed server process loses nothing acknowledged without fsync; a lost machine would
      ...(options.durable ? [] : ['-c', 'fsync=off', '-c', 'full_page_writes=off']),
    ];
    const child = spawn(join(bin, 'postgres'), settings, {
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      cwd: dir,
      ...user,
    });
    exited = new Promise((done) => child.once('exit', () => done()));
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    server = child;
    for (let tries = 0; ; tries++) {
      const client = new pg.Client({
        host: '127.0.0.1',
        port,
        user: 'platform',
        database: 'postgres',
      });
      try {
        await client.connect();
        await client.end();
        return;
      } catch {
        await client.end().catch(() => {});
        if (child.exitCode !== null || tries > 300)
          throw new Error(`postgres did not start: ${errors}`);
        await new Promise((wait) => setTimeout(wait, 50));
      }
    }
  };
  await start();

  return {
    port,
    createDatabase: async () => {
      const name = `platform_${process.pid}_${++databases}`;
      const client = new pg.Client({
        host: '127.0.0.1',
        port,
        user: 'platform',
        database: 'postgres',
      });
      await client.connect();
      await client.query(`CREATE DATABASE ${name}`);
      await client.end();
      return `postgres://platform@127.0.0.1:${port}/${name}`;
    },
    stop: async () => {
      kill();
      await exited;
    },
    start,
    destroy: () => {
      kill();
      process.removeListener('exit', kill);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
