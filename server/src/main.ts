/*
 * Starts this process in one of two roles, chosen by PLATFORM_ROLE: "writer" runs the writer,
 * anything else starts the server. Both work from the one configuration loaded here, and the
 * summary is printed only where `startServer` returns something.
 */
import { startServer } from './cluster.js';
import { loadConfig } from './config.js';
import { StartupError } from './platform.js';
import { describeStorage } from './db/storage.js';

const config = loadConfig();
if (process.env.PLATFORM_ROLE === 'writer') {
  const { runWriter } = await import('./writer_process.js');
  runWriter(config);
} else {
  await start();
}

async function start() {
  try {
    const started = await startServer(config);
    if (started) {
      const { seeded, mediaWritten } = started.prepared;
      console.log(
        [
          `Platform server on ${started.url}`,
          `  database: ${describeStorage(config)}${seeded ? ' (new, demo content seeded)' : ''}`,
          `  media: ${config.mediaDir}${mediaWritten ? ` (${mediaWritten} demo files written)` : ''}`,
          `  worker processes: ${config.workers} (the setting WORKERS)`,
          `  demo accounts and coupons: server/README.md`,
        ].join('\n'),
      );
    }
  } catch (error) {
    // Expected reasons not to start print as a bare message with exit code 1; anything else keeps
    // its stack.
    if (!(error instanceof StartupError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
