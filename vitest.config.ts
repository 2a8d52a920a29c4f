import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['test/postgres/**'],
          pool: 'forks',
          // many of these start real server processes; a slow machine needs more than 5 s for that
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        // the same suites on PostgreSQL: each file starts a cluster and two servers, so one at a time
        test: {
          name: 'server-postgres',
          root: './server',
          environment: 'node',
          include: ['test/postgres/**/*.test.ts'],
          pool: 'forks',
          fileParallelism: false,
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        // what a newcomer meets: a clean install, builds anywhere, the dev server's proxy
        test: {
          name: 'repo',
          root: '.',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
