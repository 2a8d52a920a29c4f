import { buildApp } from './app.js';
import { loadConfig } from './config.js';
import { preparePlatform } from './platform.js';
import { serverScheme } from './http/tls.js';

const config = loadConfig();
const { db, seeded, mediaWritten } = await preparePlatform(config);
const app = await buildApp(config, db);

const stop = async () => {
  await app.close();
  db.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);

await app.listen({ port: config.port, host: config.host });
const address = `${serverScheme(config.tls)}://${/^(0\.0\.0\.0|::)$/.test(config.host) ? 'localhost' : config.host}:${config.port}/`;
console.log(
  [
    `Platform server on ${address}`,
    `  database: ${config.dbPath}${seeded ? ' (new, demo content seeded)' : ''}`,
    `  media: ${config.mediaDir}${mediaWritten ? ` (${mediaWritten} demo files written)` : ''}`,
    `  demo accounts and coupons: server/README.md`,
  ].join('\n'),
);
