/*
 * Runs the real npm and Vite commands that a first checkout depends on and looks at their results:
 * an install dry run, a production build, and a dev server proxying to a running platform server.
 * Temporary folders are collected in one list and removed after the tests. Background servers run
 * in process groups of their own, report nothing back, and are therefore polled over HTTP until
 * they answer, then ended by signalling the whole group.
 */
import { spawn, execFile, type ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { precompressPlugin } from '../app/scripts/precompress_plugin';
import { ACCESS } from '../server/test/support';
import { freePort } from '../e2e/support/free_port';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
const scratch: string[] = [];
const scratchDir = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  scratch.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

/** A command in its own process group, so that ending it ends npm, tsx and vite under it. */
function startGroup(command: string, args: string[], cwd: string, env: Record<string, string>) {
  // The output is ignored, so callers learn that the server is up by polling it. Being detached
  // makes the child's pid the group id that endGroup signals.
  return spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
}

/**
 * Accepts undefined and a child without a pid, because cleanup also runs when setup failed early.
 * The negative pid addresses the whole group, and a group that has already ended is ignored, so a
 * second call does no harm.
 */
function endGroup(child: ChildProcess | undefined) {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
}

/**
 * Gives null when the connection fails, which makes until try again. An HTTP answer of whatever
 * status counts as an answer, so callers must compare the content themselves.
 */
const askVersion = (base: string) =>
  fetch(`${base}/api/appversion`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(ACCESS),
  }).then(
    async (answer) => ({ status: answer.status, body: await answer.text() }),
    () => null,
  );

/**
 * Probes at once, then about every 250 ms while the result is null. The deadline is checked
 * between probes, so a slow probe can run past it, and a probe that rejects ends the wait with its
 * own error.
 */
async function until<T>(probe: () => Promise<T | null>, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== null) return value;
    if (Date.now() > end) throw new Error('no answer in time');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

describe('a newcomer following the README', () => {
  it('installs the locked packages on this Node without an engine warning', async () => {
    const dir = scratchDir('clean-install-');
    // The manifests and the lock file are enough for npm to resolve both workspaces; the folder
    // has no node_modules that could influence the result.
    for (const file of [
      'package.json',
      'package-lock.json',
      'app/package.json',
      'server/package.json',
    ]) {
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      copyFileSync(join(repo, file), join(dir, file));
    }
    // A non-zero exit rejects here, so a lock file that disagrees with the manifests fails the
    // test too. The buffer limit is 16 MiB.
    const { stdout, stderr } = await run(
      'npm',
      ['ci', '--dry-run', '--no-audit', '--no-fund', '--ignore-scripts'],
      { cwd: dir, maxBuffer: 1 << 24 },
    );
    expect(`${stdout}${stderr}`).not.toMatch(/EBADENGINE/);
  }, 120_000);

  it('builds into an absolute folder outside the app, compressed copies included', async () => {
    const root = scratchDir('build-root-');
    // The site folder does not exist yet, so the build has to create it.
    const out = join(scratchDir('build-out-'), 'site');
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><script type="module" src="./main.js"></script>`,
    );
    writeFileSync(
      join(root, 'main.js'),
      `document.body.textContent = ${JSON.stringify('x'.repeat(2000))};`,
    );
    await build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [precompressPlugin()],
      build: { outDir: out, emptyOutDir: true },
    });
    expect(existsSync(join(out, 'index.html'))).toBe(true);
    // If the absolute output path were appended to the root, the site would land in this nested
    // folder.
    expect(existsSync(join(root, out))).toBe(false);
    // The bundle's name carries a hash, so the compressed copy is looked up by its ending; find
    // prints nothing when there is none.
    const { stdout } = await run('find', [out, '-name', '*.js.br']);
    expect(stdout.trim()).not.toBe('');
  }, 60_000);

  describe('the dev server', () => {
    let server: ChildProcess | undefined;
    let platformPort = 0;
    const devServers: ChildProcess[] = [];

    beforeAll(async () => {
      platformPort = await freePort();
      server = startGroup('npm', ['run', 'server'], repo, {
        PORT: String(platformPort),
        DB_PATH: ':memory:',
        WORKERS: '1',
        LOG_LEVEL: 'warn',
        // an answer of its own, told apart from any other server on this machine
        REQUIRED_BUILD: String(platformPort),
      });
      // This wait is shorter than the hook's own 90 seconds, so a server that does not come up is
      // reported with the error from until.
      await until(() => askVersion(`http://localhost:${platformPort}`), 60_000);
    }, 90_000);

    afterAll(() => {
      // Also covers dev servers whose test failed before reaching its own endGroup.
      for (const dev of devServers) endGroup(dev);
      endGroup(server);
    });

    it.each([
      ['PORT', (port: number) => ({ PORT: String(port) })],
      ['VITE_DEV_PROXY', (port: number) => ({ VITE_DEV_PROXY: `http://127.0.0.1:${port}` })],
    ])(
      'hands the platform paths to the server that %s names',
      async (_, setting) => {
        const devPort = await freePort();
        // With strictPort Vite exits when the port is taken instead of moving to another one,
        // where the polling below would miss it.
        const dev = startGroup(
          'npx',
          ['vite', '--port', String(devPort), '--strictPort', '--host', '127.0.0.1'],
          join(repo, 'app'),
          setting(platformPort),
        );
        devServers.push(dev);
        const direct = await askVersion(`http://localhost:${platformPort}`);
        const proxied = await until(() => askVersion(`http://127.0.0.1:${devPort}`), 60_000);
        expect(proxied).toEqual(direct);
        // The platform port was also passed as REQUIRED_BUILD, so finding it in the body shows
        // that the answer came from this run's server.
        expect(proxied.body).toContain(String(platformPort));
        endGroup(dev);
      },
      90_000,
    );
  });
});
