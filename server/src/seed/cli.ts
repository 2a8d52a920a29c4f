import { loadConfig } from '../config.js';
import { afterBulkWrite, describeStorage, openStorage } from '../db/storage.js';
import { BUSY_LINE, isLockBusy, LockTimeout } from '../db/lock_wait.js';
import { writeThroughServer } from '../db/writer_link.js';
import {
  clearData,
  demoPasswordHashes,
  ensureDemoMedia,
  reseedWrite,
  writeDemo,
  type DemoSummary,
} from './demo.js';

// Resets the database to the demo content (every account, purchase and coupon is replaced):
// through the writer of the running server, or on the file itself when none runs (on PostgreSQL,
// straight to the database, whose transaction keeps it apart from the servers' writes).
const config = loadConfig();

async function reseed(): Promise<DemoSummary> {
  const hashes = await demoPasswordHashes();
  if (!config.postgres) {
    const sent = await writeThroughServer(config.dbPath, reseedWrite, hashes, 60_000);
    if (sent) return sent.value;
  }
  const db = openStorage(config, { listen: false });
  try {
    const summary = db
      .transaction(() => {
        clearData(db);
        return writeDemo(db, hashes);
      })
      .immediate();
    afterBulkWrite(db);
    return summary;
  } finally {
    db.close();
  }
}

let summary: DemoSummary;
try {
  summary = await reseed();
} catch (error) {
  console.error(
    error instanceof LockTimeout || isLockBusy(error)
      ? BUSY_LINE
      : `The seed failed: ${(error as Error).message}`,
  );
  process.exit(1);
}
const written = ensureDemoMedia(config.mediaDir);

console.log(`Seeded ${describeStorage(config)}`);
console.log(
  `  ${Object.entries(summary.counts)
    .map(([table, n]) => `${n} ${table}`)
    .join(', ')}`,
);
console.log(`  ${written} media files written to ${config.mediaDir}`);
console.log('Demo accounts (sign-in: see DEMO_PASSWORD in server/README.md):');
for (const student of summary.students) {
  console.log(`  ${student.phone}  balance ${student.bucket}  ${student.role}`);
}
console.log('Coupons:');
for (const coupon of summary.coupons) {
  console.log(
    `  ${coupon.code}  ${coupon.kind} ${coupon.itemId} (${coupon.item})${coupon.used ? ' — already used' : ''}`,
  );
}
