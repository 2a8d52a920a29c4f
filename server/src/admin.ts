import { loadConfig } from './config.js';
import { openDatabase } from './db/database.js';
import { AdminError, runAdmin } from './admin/commands.js';
import { seedIfEmpty } from './platform.js';

const config = loadConfig();
const db = openDatabase(config.dbPath);
try {
  await seedIfEmpty(db);
  console.log(runAdmin(db, process.argv.slice(2)));
} catch (error) {
  if (!(error instanceof AdminError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
} finally {
  db.close();
}
