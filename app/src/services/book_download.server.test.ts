// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startPlatform, type Platform } from '../../../server/test/support';
import { LONG_PDF_FILE } from '../../../server/src/seed/long_pdf';
import { bookHeaders } from '../helper/book_headers';
import { CacheHelper } from '../helper/cache_helper';
import { installFakePlatform, memoryTempFiles } from '../platform/fakes';
import { DownloadError, FileDownloadClient } from './file_download_client';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform({ CLIENT_DIR: '/nonexistent/client' });
  installFakePlatform();
  await CacheHelper.init();
}, 30_000);
afterAll(() => platform.close());
// Each test starts with no stored token, so the bearer it sends can come only from the login it
// makes itself.
beforeEach(() => CacheHelper.clearData());

/**
 * A function, because `platform` is assigned in `beforeAll`; a plain constant would read its `url`
 * while the file loads, when it is still undefined.
 */
const bookUrl = () => `${platform.url}books/${LONG_PDF_FILE}`;
// the platform's address is this test server's
const downloads = () => new FileDownloadClient(undefined, (url) => bookHeaders(url, platform.url));

describe('a book of a priced lecture', () => {
  it('downloads with the bearer of a student who holds it', async () => {
    CacheHelper.saveData('token', (await platform.login()).token);
    const files = memoryTempFiles();
    await downloads().download(bookUrl(), files, 'book.pdf', () => {});
    // A PDF begins with these five bytes, so the name `book.pdf`, given only by the final rename,
    // holds the book itself.
    expect(new TextDecoder().decode(files.files.get('book.pdf')?.subarray(0, 5))).toBe('%PDF-');
  });

  it('is refused to a student who does not hold it, and nothing is saved', async () => {
    CacheHelper.saveData('token', (await platform.login('01123456789')).token);
    const files = memoryTempFiles();
    // An answer other than 200 rejects before `files.create` runs, so not even a partial file is
    // begun.
    await expect(downloads().download(bookUrl(), files, 'book.pdf', () => {})).rejects.toThrow(
      DownloadError,
    );
    expect(files.files.has('book.pdf')).toBe(false);
  });

  it("gives the viewer's range requests the same bearer, and no other address any", async () => {
    CacheHelper.saveData('token', (await platform.login()).token);
    const headers = bookHeaders(bookUrl(), platform.url);
    // Fetched directly because `download` accepts only 200. The range is inclusive, so 0-1023 asks
    // for 1024 bytes, and 206 shows the server served a part.
    const part = await fetch(bookUrl(), { headers: { ...headers, Range: 'bytes=0-1023' } });
    expect(part.status).toBe(206);
    expect(bookHeaders('https://files.example/books/x.pdf', platform.url)).toEqual({});
  });
});
