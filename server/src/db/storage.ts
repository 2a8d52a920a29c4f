import type { ServerConfig } from '../config.js';
import { openDatabase, type Db } from './database.js';
import { asDb, pgOf } from './postgres/pg_db.js';
import { openPostgres, syncSequences } from './postgres/open.js';

type Where = Pick<ServerConfig, 'dbPath' | 'postgres'>;

/**
 * The server's database: PostgreSQL when DATABASE_URL names one, else the SQLite file. Both give
 * the same interface, so that reads and write functions know no engine. `listen`: this process
 * keeps answers and must hear of content changes made elsewhere.
 */
export function openStorage(config: Where, options: { listen?: boolean } = {}): Db {
  return config.postgres
    ? asDb(openPostgres(config.postgres, options.listen ?? true))
    : openDatabase(config.dbPath);
}

/** Where the data lives, for the start's message (a password in the address is not shown). */
export function describeStorage(config: Where): string {
  if (!config.postgres) return config.dbPath;
  try {
    const url = new URL(config.postgres.url);
    if (url.password) url.password = '***';
    return `PostgreSQL ${url.toString()}`;
  } catch {
    return 'PostgreSQL';
  }
}

/** After explicit ids were written (the seed), the next generated ones start past them. */
export function afterBulkWrite(db: Db): void {
  const pg = pgOf(db);
  if (pg) syncSequences(pg);
}

/** Whether the database refuses writes (a PostgreSQL standby or a read-only session). */
export function postgresReadOnly(db: Db): boolean {
  const pg = pgOf(db);
  if (!pg) return false;
  return pg.query('SHOW transaction_read_only').rows[0]?.transaction_read_only === 'on';
}
