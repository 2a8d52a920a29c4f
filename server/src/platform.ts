import type { ServerConfig } from './config.js';
import { assertWritable, isoTime, openDatabase, type Db } from './db/database.js';
import { PgError } from './db/postgres/sync_client.js';
import { afterBulkWrite, describeStorage, openStorage, postgresReadOnly } from './db/storage.js';
import { AlreadySeeded, ensureDemoMedia, isEmpty, seedDemo } from './seed/demo.js';

export interface Prepared {
  db: Db;
  seeded: boolean;
  mediaWritten: number;
}

/** A reason not to start, told to whoever started the server. */
export class StartupError extends Error {}

/** Opens the database, refusing one that cannot be written. */
export function openWritable(path: string): Db {
  let db: Db | null = null;
  try {
    db = openDatabase(path);
    assertWritable(db);
    return db;
  } catch (error) {
    db?.close();
    const code = (error as { code?: unknown }).code;
    if (
      typeof code === 'string' &&
      /^(SQLITE_(READONLY|CANTOPEN|PERM|AUTH)|EACCES|EROFS|EPERM)/.test(code)
    ) {
      throw new StartupError(
        `The database ${path} cannot be written (${(error as Error).message}).\n` +
          'The server needs to write it: make the file and its folder writable for this user, ' +
          'or set DB_PATH to a writable place.',
      );
    }
    throw error;
  }
}

/** Opens the configured database (PostgreSQL or the SQLite file), refusing one it cannot write. */
export function openWritableStorage(config: ServerConfig, listen = true): Db {
  if (!config.postgres) return openWritable(config.dbPath);
  let db: Db;
  try {
    db = openStorage(config, { listen });
  } catch (error) {
    throw new StartupError(
      `The database ${describeStorage(config)} cannot be used (${(error as Error).message}).`,
    );
  }
  if (postgresReadOnly(db)) {
    db.close();
    throw new StartupError(
      `The database ${describeStorage(config)} is read-only (a standby?): point DATABASE_URL at the primary.`,
    );
  }
  return db;
}

/** Seeds an empty database; false when it holds content, or another process seeded it first. */
export async function seedIfEmpty(db: Db): Promise<boolean> {
  if (!isEmpty(db)) return false;
  try {
    await seedDemo(db);
    afterBulkWrite(db);
    return true;
  } catch (error) {
    // another server on the same PostgreSQL seeded it at the same moment
    if (error instanceof AlreadySeeded || (error instanceof PgError && error.code === '23505'))
      return false;
    throw error;
  }
}

/** Opens the database, seeds an empty one, writes missing demo files and applies REQUIRED_BUILD. */
export async function preparePlatform(
  config: ServerConfig,
  options: { media?: boolean; listen?: boolean } = {},
): Promise<Prepared> {
  const db = openWritableStorage(config, options.listen);
  const seeded = await seedIfEmpty(db);
  const mediaWritten = options.media === false ? 0 : ensureDemoMedia(config.mediaDir);
  if (config.requiredBuild !== null) setRequiredBuild(db, config.requiredBuild);
  return { db, seeded, mediaWritten };
}

export function setRequiredBuild(db: Db, build: string): void {
  db.transaction(() => {
    const now = isoTime();
    const updated = db
      .prepare(
        'UPDATE app_versions SET android_version = ?, updated_at = ? WHERE id = (SELECT MAX(id) FROM app_versions)',
      )
      .run(build, now);
    if (updated.changes === 0) {
      db.prepare(
        'INSERT INTO app_versions (android_version, ios_version, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ).run(build, build, now, now);
    }
  }).immediate();
}
