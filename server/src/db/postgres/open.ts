import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PostgresSettings } from '../../config.js';
import { PgDb } from './pg_db.js';

const MIGRATIONS_DIR = fileURLToPath(new URL('../migrations/postgres/', import.meta.url));
/** Taken while migrating, so that processes started together apply each migration once. */
const MIGRATION_LOCK = 5_208_023;

/**
 * Connects to PostgreSQL and brings its schema up to date. `listen`: this process keeps answers
 * and must hear when content changes.
 */
export function openPostgres(settings: PostgresSettings, listen = true): PgDb {
  const db = new PgDb(
    {
      connectionString: settings.url,
      connectTimeoutMs: settings.connectTimeoutMs,
      statementTimeoutMs: settings.statementTimeoutMs,
      application_name: 'platform-server',
    },
    listen,
  );
  try {
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Applies the migration files newer than the last one recorded in schema_migrations, with the same
 * numbers as SQLite's, each in its own transaction under one advisory lock.
 */
function migrate(db: PgDb): void {
  const files = readdirSync(MIGRATIONS_DIR)
    .filter((name) => /^\d+_.+\.sql$/.test(name))
    .sort();
  db.query(`BEGIN; SELECT pg_advisory_xact_lock(${MIGRATION_LOCK});
    CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TIMESTAMPTZ NOT NULL DEFAULT now());
    COMMIT`);
  const applied = () =>
    Number(db.query('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations').rows[0].v);
  for (const file of files) {
    const target = Number.parseInt(file, 10);
    if (target <= applied()) continue;
    db.query('BEGIN');
    try {
      db.query(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`);
      if (target > applied()) {
        db.query(readFileSync(MIGRATIONS_DIR + file, 'utf8'));
        db.query('INSERT INTO schema_migrations (version, name) VALUES ($1, $2)', [target, file]);
      }
      db.query('COMMIT');
    } catch (error) {
      try {
        db.query('ROLLBACK');
      } catch {
        // the connection went with it
      }
      throw error;
    }
  }
}

/**
 * Moves each id sequence past the ids written with explicit values (the seed writes some), so
 * that the next row without one gets a free id.
 */
export function syncSequences(db: PgDb): void {
  const tables = db.query(`SELECT table_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`).rows;
  for (const { table_name: table } of tables as { table_name: string }[]) {
    db.query(`SELECT setval(pg_get_serial_sequence('${table}', 'id'),
      GREATEST((SELECT MAX(id) FROM "${table}"), 1), (SELECT MAX(id) FROM "${table}") IS NOT NULL)`);
  }
}
