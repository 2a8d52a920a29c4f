import { afterEach, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ACCESS, rawConnection, spawnMain, spawnServer, type ServerProcess } from './support.js';

const servers: ServerProcess[] = [];
const folders: string[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.kill();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

async function serverWith(env: Record<string, string>): Promise<ServerProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'platform-workers-'));
  folders.push(dir);
  const server = await spawnServer({
    DB_PATH: join(dir, 'platform.sqlite'),
    MEDIA_DIR: join(dir, 'media'),
    ...env,
  });
  servers.push(server);
  return server;
}

/** A connection handed to a worker in the instant it dies is lost with it: such a try gives 0. */
const appversion = (server: ServerProcess) =>
  fetch(`${server.base}/api/appversion`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(ACCESS),
    signal: AbortSignal.timeout(2000),
  }).then(
    (answer) => answer.status,
    () => 0,
  );

const rawSocket = (server: ServerProcess) => rawConnection(server.base);

const childrenOf = (pid: number) =>
  execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
    .split('\n')
    .map((line) => Number(line.trim()))
    .filter(Boolean);

describe('with two workers', () => {
  it('connections over the cap are closed at once, not passed between full workers', async () => {
    const server = await serverWith({ WORKERS: '2', MAX_CONNECTIONS: '2' });
    const sockets: Awaited<ReturnType<typeof rawSocket>>[] = [];
    for (let i = 0; i < 12; i++) sockets.push(await rawSocket(server));
    const open = () => sockets.filter((s) => !s.socket.destroyed && s.socket.readyState === 'open');
    // the extra ones end, with nothing said; at most two per worker stay
    await expect.poll(() => open().length, { timeout: 10_000 }).toBeLessThanOrEqual(4);
    expect(open().length).toBeGreaterThan(0);
    for (const extra of sockets.filter((s) => !open().includes(s))) {
      await extra.closed;
      expect(extra.received()).toBe('');
    }
    const [held] = open();
    held.socket.write('POST /api/appversion HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n');
    await expect.poll(() => held.received()).toMatch(/^HTTP\/1\.1 \d{3}/);
    for (const { socket } of sockets) socket.destroy();
    await expect.poll(() => appversion(server), { timeout: 10_000 }).toBe(200);
  });

  it('workers that keep dying are started again while the others serve', async () => {
    const server = await serverWith({ WORKERS: '2' });
    const primary = server.child.pid as number;
    const serving = () => childrenOf(primary).filter((pid) => isHttpWorker(pid));
    for (let round = 0; round < 8; round++) {
      const before = serving();
      expect(before.length).toBeGreaterThanOrEqual(2);
      process.kill(before[round % before.length], 'SIGKILL');
      await expect.poll(() => appversion(server), { timeout: 20_000 }).toBe(200);
      await expect
        .poll(() => serving().filter((pid) => !before.includes(pid)).length, { timeout: 30_000 })
        .toBe(1);
    }
    expect(server.child.exitCode).toBeNull();
    expect(server.errors()).toMatch(/started again/);
  }, 90_000);
});

/** A worker serving HTTP (the writer process is a child of the primary too). */
function isHttpWorker(pid: number): boolean {
  try {
    const environ = execFileSync('cat', [`/proc/${pid}/environ`], { encoding: 'latin1' });
    return !environ.includes('PLATFORM_ROLE=writer');
  } catch {
    return false;
  }
}

describe('the start', () => {
  it.each(['1', '2'])(
    'a port in use stops the start with one line (WORKERS=%s)',
    async (workers) => {
      const running = await serverWith({ WORKERS: '1' });
      const { port } = new URL(running.base);
      const dir = mkdtempSync(join(tmpdir(), 'platform-port-'));
      folders.push(dir);
      const second = spawnMain({
        PORT: port,
        WORKERS: workers,
        DB_PATH: join(dir, 'second.sqlite'),
        MEDIA_DIR: join(dir, 'media'),
      });
      let errors = '';
      second.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      const code = await new Promise((done) => second.once('exit', done));
      try {
        process.kill(-(second.pid as number), 'SIGKILL');
      } catch {
        // the group ended with it
      }
      expect(code).toBe(1);
      expect(errors.trim().split('\n')).toEqual([
        `The port ${port} on 127.0.0.1 is in use by another program: stop it or set PORT.`,
      ]);
    },
    60_000,
  );
});
