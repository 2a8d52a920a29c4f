import type { ServerConfig } from './config.js';
import { isoTime, openDatabase, type Db } from './db/database.js';
import { ensureDemoMedia, isEmpty, seedDemo } from './seed/demo.js';

export interface Prepared {
  db: Db;
  seeded: boolean;
  mediaWritten: number;
}

/** Opens the database, seeds an empty one, writes missing demo files and applies REQUIRED_BUILD. */
export async function preparePlatform(
  config: ServerConfig,
  options: { media?: boolean } = {},
): Promise<Prepared> {
  const db = openDatabase(config.dbPath);
  const seeded = isEmpty(db);
  if (seeded) await seedDemo(db);
  const mediaWritten = options.media === false ? 0 : ensureDemoMedia(config.mediaDir);
  if (config.requiredBuild !== null) setRequiredBuild(db, config.requiredBuild);
  return { db, seeded, mediaWritten };
}

export function setRequiredBuild(db: Db, build: string): void {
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
}
