import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8091);

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

/**
 * The journeys' server: two worker processes (the cluster path, without one per core on a shared
 * machine), and attempt limits above what a whole run of journeys from one address spends.
 */
export function serverEnv(port: number, dbPath: string): Record<string, string> {
  return {
    PORT: String(port),
    DB_PATH: dbPath,
    LOG_LEVEL: 'warn',
    WORKERS: '2',
    ATTEMPTS_PER_ADDRESS: '100000',
    ATTEMPTS_PER_PHONE: '1000',
  };
}
