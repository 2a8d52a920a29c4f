import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
/** The database of the journeys' server (see the config's web server). */
const DB = resolve(ROOT, 'e2e/out/e2e.db');

/** Runs an admin command on the journeys' database, as a person testing by hand would. */
export function admin(...args: string[]): string {
  return execFileSync(resolve(ROOT, 'node_modules/.bin/tsx'), ['server/src/admin.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DB_PATH: DB, INIT_CWD: ROOT },
    encoding: 'utf8',
  });
}

/** A new one-time coupon for one item. */
export function mintCoupon(kind: 'course' | 'chapter' | 'lecture' | 'exam', id: number): string {
  const code = /\b\d{12}\b/.exec(admin('coupon', kind, String(id)))?.[0];
  if (!code) throw new Error(`no coupon minted for ${kind} ${id}`);
  return code;
}
