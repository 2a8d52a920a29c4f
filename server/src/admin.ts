import { loadConfig } from './config.js';
import { openStorage } from './db/storage.js';
import { BUSY_LINE, isLockBusy, LockTimeout } from './db/lock_wait.js';
import { writeThroughServer } from './db/writer_link.js';
import { AdminError, adminWrite, runAdmin } from './admin/commands.js';
import { Refusal } from './http/errors.js';
import { seedIfEmpty } from './platform.js';

/**
 * A command goes to the writer of the running server; with none running, to the file itself (and
 * straight to PostgreSQL).
 */
async function run(args: string[]): Promise<string> {
  const config = loadConfig();
  // on PostgreSQL the database itself keeps the command apart from the servers' writes
  if (!config.postgres) {
    const sent = await writeThroughServer(config.dbPath, adminWrite, args, config.limits.lockWait);
    if (sent) return sent.value;
  }
  const db = openStorage(config, { listen: false });
  try {
    await seedIfEmpty(db);
    return runAdmin(db, args);
  } finally {
    db.close();
  }
}

try {
  console.log(await run(process.argv.slice(2)));
} catch (error) {
  // one line, never a stack trace
  const message =
    error instanceof AdminError || error instanceof Refusal
      ? error.message
      : error instanceof LockTimeout || isLockBusy(error)
        ? BUSY_LINE
        : `The command failed: ${(error as Error).message}`;
  console.error(message);
  process.exitCode = 1;
}
