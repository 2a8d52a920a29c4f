import { loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { clearData, ensureDemoMedia, seedDemo } from './demo.js';

// Resets the database to the demo content (every account, purchase and coupon is replaced).
const config = loadConfig();
const db = openDatabase(config.dbPath);
clearData(db);
const summary = await seedDemo(db);
const written = ensureDemoMedia(config.mediaDir);
db.close();

console.log(`Seeded ${config.dbPath}`);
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
