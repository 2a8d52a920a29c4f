/*
 * Checks one long PDF among the platform's books, on a platform shared by the tests: which lecture
 * carries it, whether the file is well formed, and whether a part of it can be fetched. The last
 * two download it with the token of the student logged in during setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LONG_PDF_FILE, LONG_PDF_PAGES } from '../src/seed/long_pdf.js';
import { startPlatform, type Platform } from './support.js';

let platform: Platform;
let owner: { token: string };
beforeAll(async () => {
  platform = await startPlatform({ CLIENT_DIR: '/nonexistent/client' });
  owner = await platform.login();
});
afterAll(() => platform.close());

describe('the hundred-page demo book', () => {
  it('sits, downloadable, on the lecture the main student bought on its own', async () => {
    const { lecture_id } = platform.db
      .prepare(
        `SELECT lecture_id FROM student_lectures s JOIN students t ON t.id = s.student_id
         WHERE t.phone = '01012345678' AND s.via = 'seed'`,
      )
      .get() as { lecture_id: number };
    const books = (await platform.post('lecturebooks', { query: { lecture_id } })).json as {
      file: string;
      can_download: number;
      status: number;
    }[];
    expect(books.find((b) => b.file === LONG_PDF_FILE)).toMatchObject({
      can_download: 1,
      status: 1,
    });
  });

  it('is a whole PDF whose cross-reference table points at its objects', async () => {
    const answer = await fetch(`${platform.url}books/${LONG_PDF_FILE}`, {
      headers: { Authorization: `Bearer ${owner.token}` },
    });
    // latin1 maps each byte to one character, so the byte offsets in the PDF can be used as string
    // positions; UTF-8 decoding could shift them.
    const text = Buffer.from(await answer.arrayBuffer()).toString('latin1');
    expect(text).toContain(`/Count ${LONG_PDF_PAGES}`);
    expect(text.match(/\/Type \/Page /g)).toHaveLength(LONG_PDF_PAGES);
    const start = Number(/startxref\n(\d+)/.exec(text)?.[1]);
    // Matches entries in use, marked n; the free entry that opens the table is marked f and is
    // skipped, so index 0 is object 1.
    const entries = [...text.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)];
    expect(entries.length).toBeGreaterThan(2 * LONG_PDF_PAGES);
    entries.forEach(([, offset], i) => {
      expect(text.slice(Number(offset), Number(offset) + 12)).toMatch(
        new RegExp(`^${i + 1} 0 obj`),
      );
    });
  });

  it('answers a part of itself, so a viewer reads only the pages it draws', async () => {
    const answer = await fetch(`${platform.url}books/${LONG_PDF_FILE}`, {
      headers: { Range: 'bytes=0-1023', Authorization: `Bearer ${owner.token}` },
    });
    expect(answer.status).toBe(206);
    // Both ends of a byte range are included: 0 to 1023 is 1024 bytes.
    expect((await answer.arrayBuffer()).byteLength).toBe(1024);
  });
});
