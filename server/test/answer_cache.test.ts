/*
 * Starts platforms on temporary SQLite files and checks how kept answers are reused, compressed
 * and dropped, then how images answer conditional and range requests. onFile supplies a running
 * platform plus a second raw connection to its database, which plays the part of another process
 * writing. The platform and its folder go into the two lists below, which the afterEach hook
 * empties; the raw connection is the test's own to close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { AnswerCache } from '../src/http/api.js';
import { ACCESS, startPlatform, type Platform } from './support.js';

const started: Platform[] = [];
const folders: string[] = [];
// Servers close before folders are removed, because the database file lies in the folder.
// splice(0) returns the entries and empties the list in one step, so nothing is closed twice.
afterEach(async () => {
  for (const platform of started.splice(0)) await platform.close();
  for (const path of folders.splice(0)) rmSync(path, { recursive: true, force: true });
});

async function onFile(): Promise<{ platform: Platform; other: Database.Database }> {
  const folder = mkdtempSync(join(tmpdir(), 'platform-cache-'));
  // Registered before the server starts, so the folder is removed even when the start fails.
  folders.push(folder);
  const dbPath = join(folder, 'cache.sqlite');
  const platform = await startPlatform({ DB_PATH: dbPath, CLIENT_DIR: '/nonexistent/client' });
  started.push(platform);
  // another process's connection: the writer process, or an admin command
  return { platform, other: new Database(dbPath) };
}

const read = (platform: Platform, encoding: string) =>
  fetch(`${platform.url}api/customchapters?course_id=55`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
    body: JSON.stringify(ACCESS),
  });

describe('kept answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'go out compressed (%s) as the browser asks, the same text each time',
    async (encoding, unpack) => {
      const { platform, other } = await onFile();
      // The uncompressed text is the reference that the later answers are compared with.
      const plain = await (await read(platform, 'identity')).text();
      expect(plain.length).toBeGreaterThan(1024);
      // The second round sends the same request again, so an answer kept from the first is covered
      // too.
      for (let i = 0; i < 2; i++) {
        const answer = await read(platform, `${encoding}, deflate`);
        expect(answer.headers.get('content-encoding')).toBe(encoding);
        // Without this header a shared cache could hand a brotli body to a client that accepts
        // gzip alone.
        expect(answer.headers.get('vary')).toMatch(/accept-encoding/i);
        // fetch unpacks by itself: the bytes are checked as they travel too
        expect(await answer.text()).toBe(plain);
      }
      // node:http does not decompress, so these are the bytes as sent.
      const raw = await new Promise<Buffer>((done) => {
        const { port } = new URL(platform.url);
        import('node:http').then(({ request }) => {
          const sent = request(
            {
              port,
              host: '127.0.0.1',
              method: 'POST',
              path: '/api/customchapters?course_id=55',
              headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
            },
            (answer) => {
              const chunks: Buffer[] = [];
              answer.on('data', (chunk: Buffer) => chunks.push(chunk));
              answer.on('end', () => done(Buffer.concat(chunks)));
            },
          );
          sent.end(JSON.stringify(ACCESS));
        });
      });
      // unpack throws on bytes of another format, so passing also proves that the body was really
      // compressed.
      expect(unpack(raw).toString()).toBe(plain);
      other.close();
    },
  );

  it('stay through purchases made elsewhere, and go when the catalogue changes', async () => {
    const { platform, other } = await onFile();
    const cache = new AnswerCache(platform.db);
    // The callbacks return different texts, so the returned text tells whether the kept value or a
    // new one was used.
    expect(cache.get('k', () => 'first')).toBe('first');
    // a purchase committed by another connection (the writer process)
    other.prepare("UPDATE students SET bucket = bucket - 1 WHERE phone = '01012345678'").run();
    other
      .prepare(
        "INSERT INTO student_lectures (student_id, lecture_id, paid, via, created_at) VALUES (1, 330, 0, 'x', '')",
      )
      .run();
    expect(cache.get('k', () => 'again')).toBe('first');
    // content: the seed or an admin command
    other.prepare("UPDATE teachers SET first_name = first_name || '' WHERE id = 7").run();
    // The update appended an empty text and left the name equal, so the write alone drops the
    // entry, whatever the values.
    expect(cache.get('k', () => 'again')).toBe('again');
    other.close();
  });
});

describe('pictures and books', () => {
  it('are served from memory with their tag, 304 for a copy the browser holds', async () => {
    const { platform, other } = await onFile();
    other.close();
    const [teacher] = (await platform.post('class-teachers', { query: { student_class_id: 14 } }))
      .json;
    const url = `${platform.url}images/teachers/${teacher.image}`;
    const first = await fetch(url);
    const tag = first.headers.get('etag') as string;
    expect(first.status).toBe(200);
    expect(tag).toBeTruthy();
    expect((await fetch(url, { headers: { 'if-none-match': tag } })).status).toBe(304);
    expect((await fetch(url, { headers: { range: 'bytes=0-3' } })).status).toBe(206);
    // The range starts at byte 99,999,999, past the end of the image, so no part of it can be
    // served.
    expect((await fetch(url, { headers: { range: 'bytes=99999999-' } })).status).toBe(416);
    expect((await fetch(`${platform.url}images/teachers/none.svg`)).status).toBe(404);
  });
});
