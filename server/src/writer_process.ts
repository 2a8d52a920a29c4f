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
 * SIGTERM, or when its primary goes away, once the writes it took are committed.
 */
export function runWriter(config: ServerConfig): void {
  const db = openDatabase(config.dbPath);
  const writer = new BatchWriter(db, config.limits.lockWait);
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
