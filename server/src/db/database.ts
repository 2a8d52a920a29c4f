import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));

/** How long a command-line tool (seed, admin) or the start waits for another process's write lock. */
export const TOOL_LOCK_WAIT_MS = 5000;

/** Opens (creating when missing) the database and brings its schema up to date. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Blocks this thread while another process writes: right for the tools and the start; the
  // server lowers it once it serves (see lock_wait.ts).
  db.pragma(`busy_timeout = ${TOOL_LOCK_WAIT_MS}`);
  // WAL: readers never wait behind a writer, in this process or another.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // an acknowledged write survives a power loss, not only a crash of the process (the batch
  // writer syncs its connection's log itself, off the main thread: see writer.ts)
  db.pragma('synchronous = FULL');
  migrate(db);
  return db;
}

/**
 * Applies every migration file newer than the database's user_version, each in its own
 * transaction. The version is read again under the write lock, so that two processes started
 * together on a new file apply each migration once.
 */
export function migrate(db: Db): void {
  const version = () => db.pragma('user_version', { simple: true }) as number;
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  for (const file of files) {
    const target = Number.parseInt(file, 10);
    if (target <= version()) continue;
    const sql = readFileSync(MIGRATIONS_DIR + file, 'utf8');
    db.transaction(() => {
      if (target <= version()) return;
      db.exec(sql);
      db.pragma(`user_version = ${target}`);
    }).immediate();
  }
}

/**
 * Refuses a database this process cannot write (a read-only file, folder or disk), which would
 * otherwise be found only by the first purchase. The probe write is rolled back.
 */
export function assertWritable(db: Db): void {
  try {
    db.transaction(() => {
      db.pragma(`user_version = ${db.pragma('user_version', { simple: true }) as number}`);
      throw new WriteProbeDone();
    }).immediate();
  } catch (error) {
    if (!(error instanceof WriteProbeDone)) throw error;
  }
}

class WriteProbeDone extends Error {}

/** Text of an instant as the platform writes dates: ISO 8601 with microseconds, in UTC. */
export function isoTime(date?: Date): string {
  // a batch writes the time of now many times within one millisecond
  const ms = date ? date.getTime() : Date.now();
  if (ms !== lastTime.ms)
    lastTime = { ms, text: new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z') };
  return lastTime.text;
}
let lastTime = { ms: NaN, text: '' };

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and reused. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function stmt<P extends unknown[] | object = any[], R = any>(
  db: Db,
  text: string,
): Database.Statement<P, R> {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement as unknown as Database.Statement<P, R>;
}
