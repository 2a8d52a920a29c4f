// What the client benches share: the reference server on a fresh database (plain HTTP/1.1, or
// HTTPS with HTTP/2 on a certificate made for the run), the browser, and the phone's network.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export const TOKEN = process.env.API_DEVELOPER_TOKEN ?? 'LocalDevApiToken2026Student0';
export const PHONE = '01012345678';
export const PASSWORD = 'student123';

/** Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up, 4x slower CPU. */
export const SLOW_4G = { latencyMs: 150, downKbps: 1638.4, upKbps: 750, cpu: 4 };

export const median = (values) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export const BROWSER_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export function launchBrowser(extraArgs = []) {
  const trust = `--ignore-certificate-errors-spki-list=${benchCertificate().spki}`;
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [...BROWSER_ARGS, trust, ...extraArgs],
  });
}

export function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/**
 * One certificate for the whole run, trusted by the browsers the bench launches (by its key's
 * hash), so that HTTPS pages are cached as on a real site: Chrome caches nothing from a site whose
 * certificate it merely ignores.
 */
let certificate = null;
function benchCertificate() {
  if (certificate) return certificate;
  const dir = mkdtempSync(join(tmpdir(), 'client-bench-tls-'));
  process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
  const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
  // prettier-ignore
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-days', '1', '-subj', '/CN=localhost', '-addext', 'subjectAltName=DNS:localhost',
    '-keyout', key, '-out', cert,
  ], { stdio: 'ignore' });
  const publicKey = createPublicKey(readFileSync(cert)).export({ type: 'spki', format: 'der' });
  certificate = {
    env: { TLS_CERT: cert, TLS_KEY: key },
    spki: createHash('sha256').update(publicKey).digest('base64'),
  };
  return certificate;
}

/**
 * The platform server serving the built client, in a process group of its own so that stopping
 * it stops tsx and the server under it. `tls` gives HTTPS with HTTP/2.
 */
export async function startPlatform({ tls = false } = {}) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'client-bench-'));
  const child = spawn(resolve('node_modules/.bin/tsx'), ['server/src/main.ts'], {
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: join(dir, 'bench.db'),
      MEDIA_DIR: join(dir, 'media'),
      CLIENT_DIR: resolve('app/dist'),
      LOG_LEVEL: 'warn',
      ...(tls ? benchCertificate().env : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
    rmSync(dir, { recursive: true, force: true });
  };
  // the host name, not the address, so the browser speaks HTTP/2 to it over TLS
  const baseUrl = `${tls ? 'https' : 'http'}://localhost:${port}/`;
  const probeUrl = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 600; i++) {
    if (child.exitCode !== null) break;
    if (await listening(probeUrl, tls)) {
      return { baseUrl, stop, mediaDir: join(dir, 'media'), dbPath: join(dir, 'bench.db') };
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error('the platform server did not start');
}

/** Whether the server answers its version request (over TLS, with the bench's own certificate). */
function listening(url, tls) {
  return new Promise((done) => {
    const body = JSON.stringify({ api_developer: TOKEN });
    const send = tls ? httpsRequest : httpRequest;
    const req = send(
      url.replace('http:', tls ? 'https:' : 'http:') + 'api/appversion',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        rejectUnauthorized: false,
      },
      (res) => {
        res.resume();
        done(res.statusCode === 200);
      },
    );
    req.on('error', () => done(false));
    req.end(body);
  });
}

/** From the welcome screen through the login form to the home. */
export async function login(page, baseUrl) {
  await page.goto(baseUrl);
  await page.getByTestId('welcome-login').getByRole('button').click({ timeout: 30_000 });
  const form = page.locator('[data-route="/welcomeScreen/login"]');
  await form.locator('input[name="phone"]').fill(PHONE);
  await form.locator('input[name="password"]').fill(PASSWORD);
  await form.getByTestId('login-submit').getByRole('button').click();
}

/**
 * Runs `work` with a browser and the given platform, or one started for it (handed to `work` as
 * its third argument); both are stopped.
 */
export async function withPlatformAndBrowser(baseUrl, work) {
  const own = baseUrl ? null : await startPlatform();
  try {
    const browser = await launchBrowser();
    try {
      return await work(browser, baseUrl ?? own.baseUrl, own);
    } finally {
      await browser.close();
    }
  } finally {
    own?.stop();
  }
}
