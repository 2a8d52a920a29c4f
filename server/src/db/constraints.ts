import Database from 'better-sqlite3';
import { PgError } from './postgres/sync_client.js';

/** The "table.column" whose unique constraint a write broke, on either engine; null for others. */
export function uniqueViolation(error: unknown): string | null {
  if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return /UNIQUE constraint failed: (\w+\.\w+)/.exec(error.message)?.[1] ?? null;
  }
  if (error instanceof PgError && error.code === '23505' && error.constraint) {
    // PostgreSQL names a column's own unique constraint "<table>_<column>_key"
    const match = /^(students)_(\w+)_key$/.exec(error.constraint);
    return match ? `${match[1]}.${match[2]}` : null;
  }
  return null;
}
