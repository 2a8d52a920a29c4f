import { openDatabase, type Db } from '../database.js';
import type { PgDb } from './pg_db.js';
import { syncSequences } from './open.js';

/** Tables that are not content: each engine keeps its own. */
const OWN_TABLES = new Set(['content_version']);
/** Parameters per statement, well under PostgreSQL's 65,535. */
const PARAMETERS = 30_000;

/**
 * Writes what `fill` writes to a new SQLite database into `target`, table by table in many-row
 * statements: the seed makes thousands of rows, and one round trip each would take a minute.
 * The caller holds the transaction on `target`.
 */
export function copyInto<T>(target: PgDb, fill: (db: Db) => T): T {
  const source = openDatabase(':memory:');
  try {
    const result = fill(source);
    // in creation order, so that a row's references are there before it
    const tables = source
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      )
      .all() as { name: string }[];
    for (const { name } of tables) {
      if (OWN_TABLES.has(name)) continue;
      const rows = source.prepare(`SELECT * FROM "${name}"`).raw().all() as unknown[][];
      if (rows.length === 0) continue;
      const columns = source
        .prepare(`SELECT * FROM "${name}" LIMIT 1`)
        .columns()
        .map((column) => `"${column.name}"`);
      const perStatement = Math.max(1, Math.floor(PARAMETERS / columns.length));
      for (let at = 0; at < rows.length; at += perStatement) {
        const chunk = rows.slice(at, at + perStatement);
        let n = 0;
        const values = chunk.map((row) => `(${row.map(() => `$${++n}`).join(', ')})`).join(', ');
        target.query(
          `INSERT INTO "${name}" (${columns.join(', ')}) VALUES ${values}`,
          chunk.flat(),
        );
      }
    }
    syncSequences(target);
    return result;
  } finally {
    source.close();
  }
}
