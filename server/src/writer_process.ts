import './app.js';
import './admin/commands.js';
import './seed/demo.js';
import type { ServerConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { BatchWriter, checkpoint } from './db/writer.js';
import { serveWrites, writerAddress } from './db/writer_link.js';

// The modules above define every kind of write the HTTP workers, the admin commands and the seed
// send here.

/**
 * The one writer of a server's database: runs the writes of every HTTP worker in batches. Ends on
 * SIGTERM, or when its primary goes away, once the writes it took are committed; at once when
 * the log cannot be synced, so that its primary starts a fresh one.
 */
export function runWriter(config: ServerConfig): void {
  const db = openDatabase(config.dbPath);
  const writer = new BatchWriter(db, config.limits.lockWait, {
    onSyncFailure: (error) => {
      console.error(`The writer could not sync the database's log (${error.message}): it stops.`);
      // what the log holds past the failed sync is unknown: no checkpoint may copy it into the
      // database; a fresh writer recovers the log from the disk. The failures are sent first.
      setImmediate(() => process.exit(1));
    },
  });
  const link = serveWrites(writer, writerAddress(config.dbPath), () =>
    process.send?.({ writerReady: true }),
  );
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await link.close();
    checkpoint(db);
    db.close();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
  process.once('disconnect', stop);
}
