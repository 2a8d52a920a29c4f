/*
 * Runs the `.e2e.ts` files in two window sizes, phone and wide, against a server that the runner
 * starts on its own port and database. Tests run in parallel and share that one server, so each
 * needs data that another test cannot disturb.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath, E2E_PORT, serverEnv } from './support/env';

/**
 * Service workers are blocked here, so a test about one has to allow them itself. A server already
 * answering at the URL stops the run instead of being reused.
 */
export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts/,
  outputDir: './out/results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-sync',
      ],
    },
    serviceWorkers: 'block',
    locale: 'ar-EG',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'phone', use: { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } } },
    { name: 'wide', use: { viewport: { width: 1440, height: 900 } } },
  ],
  webServer: {
    command: 'node e2e/support/start_server.mjs',
    cwd: '..',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    // the starter ends the server's whole process group on this signal
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
    env: { ...serverEnv(E2E_PORT, 'e2e/out/e2e.db'), E2E_RUNNER_PID: String(process.pid) },
    ignoreHTTPSErrors: true,
  },
});
