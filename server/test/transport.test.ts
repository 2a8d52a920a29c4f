/*
 * Checks how answers travel from a running server to a client: the compression chosen, the cache
 * headers on built client files, and HTTP/2 over TLS. The compression tests share one server and
 * one temporary client folder, which is filled before the server starts and removed after it
 * closes. They request through raw, which keeps the body as sent, and use decode where the content
 * matters. The TLS tests bring their own settings, and the successful one starts and closes its
 * own server.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCESS, startPlatform, type Platform } from './support.js';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose answer is read as sent, without the client undoing the compression. */
function raw(url: string, encoding: string, post?: unknown): Promise<Raw> {
  // Built on node:http because fetch would decompress the body itself. The promise settles on the
  // answer's end, so the body is complete, and rejects when the request fails.
  return new Promise((done, fail) => {
    // Leaving out post means a GET without a body. Any JSON text is non-empty, even for an empty
    // object, so the truth tests on body below are enough to pick the method.
    const body = post === undefined ? undefined : JSON.stringify(post);
    const req = request(
      url,
      {
        method: body ? 'POST' : 'GET',
        headers: {
          'accept-encoding': encoding,
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay Buffers until the end: turning each into text would damage compressed bytes.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

/**
 * An answer without content-encoding passes through unchanged, so the same content check fits
 * compressed and plain answers.
 */
const decode = (answer: Raw) =>
  answer.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(answer.body)
    : answer.headers['content-encoding'] === 'gzip'
      ? gunzipSync(answer.body)
      : answer.body;

describe('compression', () => {
  // 20 characters repeated 200 times, 4000 bytes that compress well.
  const code = 'export const x = 1;\n'.repeat(200);
  let dir: string;
  let server: Platform;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'platform-client-'));
    mkdirSync(join(dir, 'assets'));
    const page = '<!doctype html><title>app</title>';
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(page));
    const file = join(dir, 'assets', 'home-AbCd1234.js');
    // The plain file and its .br and .gz siblings hold the same text, so each row of the table
    // below must decode to code.
    writeFileSync(file, code);
    writeFileSync(`${file}.br`, brotliCompressSync(code));
    writeFileSync(`${file}.gz`, gzipSync(code));
    server = await startPlatform({ CLIENT_DIR: dir });
  });
  afterAll(async () => {
    // The server goes first because it serves from dir. Its close removes only its own media
    // folder, so dir is removed here.
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The second value is the expected content-encoding; undefined means the header must be absent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('sends the build copy for %s, cached for good', async (accepted, encoding) => {
    const answer = await raw(`${server.url}assets/home-AbCd1234.js`, accepted);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/javascript/);
    // 365 days of 86,400 seconds make 31,536,000. A client may reuse the file that long without
    // asking, which suits only names that change with their content.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without Vary, a shared cache could hand the brotli copy to a client that accepts only gzip.
    expect(answer.headers.vary).toMatch(/accept-encoding/);
    expect(decode(answer).toString()).toBe(code);
  });

  it('sends the page compressed and never cached, also for the addresses of routes', async () => {
    // No file called home exists in dir, so that address must fall back to index.html.
    for (const path of ['', 'home']) {
      const answer = await raw(`${server.url}${path}`, 'br');
      expect(answer.headers['content-encoding']).toBe('br');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(decode(answer).toString()).toContain('<title>app</title>');
    }
  });

  it('compresses JSON answers above the threshold and leaves small ones as they are', async () => {
    const { classId } = await server.login();
    // The header lists gzip first, yet br is expected: the server's preference decides, not the
    // order of the list.
    const teachers = await raw(
      `${server.url}api/class-teachers?student_class_id=${classId}`,
      'gzip, br',
      ACCESS,
    );
    expect(teachers.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(teachers).toString()).length).toBeGreaterThan(0);
    const version = await raw(`${server.url}api/appversion`, 'gzip, br', ACCESS);
    // Proves the answer really is small, so that the missing encoding below is put down to its
    // size.
    expect(version.body.length).toBeLessThan(1024);
    expect(version.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(version.body.toString())).toHaveProperty('android_version');
  });
});

describe('TLS', () => {
  it('speaks HTTP/2 over TLS when given a certificate', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'platform-tls-'));
    // The pair is self-signed and lasts one day; -nodes leaves the key without a passphrase, so it
    // can be loaded unattended.
    const [cert, key] = [join(dir, 'cert.pem'), join(dir, 'key.pem')];
    // prettier-ignore
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-days', '1', '-subj', '/CN=localhost', '-keyout', key, '-out', cert,
    ], { stdio: 'ignore' });
    const server = await startPlatform({ TLS_CERT: cert, TLS_KEY: key });
    // startPlatform reports an http: address whatever the settings, so the scheme is swapped here.
    // No known authority signed the certificate, hence the verification is off for this session.
    const session = connect(server.url.replace('http:', 'https:'), { rejectUnauthorized: false });
    try {
      const status = await new Promise<number>((done, fail) => {
        const stream = session.request({
          ':method': 'POST',
          ':path': '/api/appversion',
          'content-type': 'application/json',
        });
        let code = 0;
        stream.on('response', (headers) => (code = Number(headers[':status'])));
        stream.on('end', () => done(code));
        stream.on('error', fail);
        // The body isn't needed, but unread data would hold back the end event and the promise
        // would never settle.
        stream.resume();
        stream.end(JSON.stringify(ACCESS));
      });
      expect(status).toBe(200);
    } finally {
      // The session ends before the server closes, since an open one could keep the close waiting.
      session.destroy();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a certificate without its key', async () => {
    // The error must name the absent setting; a failure to read the certificate's path would not
    // match.
    await expect(startPlatform({ TLS_CERT: '/some/cert.pem' })).rejects.toThrow(/TLS_KEY/);
  });
});
