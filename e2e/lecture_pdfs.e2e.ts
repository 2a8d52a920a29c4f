/*
 * Checks a lecture's PDFs in the browser: drawing pages on sight, downloading on the phone layout,
 * recovering from a download cut short, and opening a saved book with the network off. The tests
 * log in as the demo student, reach the bought lecture and open a book from its row. Results are
 * read in two places, the viewer's buttons and messages and the site's private file system, which
 * savedEntries lists. Network limits set through a CDP session stretch a download long enough to
 * be watched or interrupted, and they are applied only after the viewer has opened.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { systemBack } from './support/home_session';
import { saveBookCopy } from './support/book_copy.mjs';

const DEMO_PHONE = '01012345678';
/** The lecture the demo student bought on its own, which carries the hundred-page book. */
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';
const LONG_BOOK = 'المذكرة الكاملة (100 صفحة)';
/**
 * A width of 1300 is wide and 1299 is not. A page without a fixed viewport reports null, counts as
 * 0 and takes the phone path.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1300;

/**
 * Login and the walk to the lecture are separate, so a page that is still logged in can call
 * goToLecture alone, as after an interrupted download.
 */
async function openLecture(page: Page): Promise<void> {
  await loginViaUi(page, DEMO_PHONE, 'student123');
  await goToLecture(page);
}

/** From home, through the bought lectures. */
async function goToLecture(page: Page): Promise<void> {
  if (isWide(page)) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
  } else {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('entry-purchased').click();
  }
  await page.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE }).first().click();
  await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
}

const pdfScreen = (page: Page) => page.locator('[data-route="/pdfView"]');

async function openLongBook(page: Page): Promise<void> {
  await page.getByTestId('pdf-row').filter({ hasText: LONG_BOOK }).click();
  // The page count shows that the document has been read, and the canvas below that its first page
  // is drawn, so callers can use the viewer at once.
  await expect(pdfScreen(page).getByTestId('pdf-viewer')).toHaveAttribute('data-pages', '100');
  await expect(pdfScreen(page).locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
}

/** The entries of the site's private file system, each with its size in bytes. */
function savedEntries(page: Page): Promise<Record<string, number>> {
  // Runs inside the page, because this storage belongs to the site's origin: the page must already
  // be on the site.
  return page.evaluate(async () => {
    const entries: Record<string, number> = {};
    // The cast supplies the type of values() and treats each entry as a file, so the listing
    // relies on the root holding no directories.
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemFileHandle>;
    };
    for await (const handle of root.values()) entries[handle.name] = (await handle.getFile()).size;
    return entries;
  });
}

/** Slows the page's network to `kbPerSecond` (-1: no limit). */
async function throttle(cdp: CDPSession, kbPerSecond: number): Promise<void> {
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 100 becomes 102400 with 50 ms of latency, while -1 lifts
  // the limit and the latency together. Uploads are never limited.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: kbPerSecond < 0 ? 0 : 50,
    downloadThroughput: kbPerSecond < 0 ? -1 : kbPerSecond * 1024,
    uploadThroughput: -1,
  });
}

/**
 * The lecture's answer supplies the record; bearer is added by openLectureOfLongBook from the
 * request's header, so a test can fetch the same file itself.
 */
interface Book {
  id: number;
  title: string;
  file: string;
  bearer: string;
}

/** Opens the lecture and reads the long book's record from the lecture's answer. */
async function openLectureOfLongBook(page: Page): Promise<Book> {
  // The wait starts before the navigation and is awaited after it; started later, it could miss an
  // answer that had already come.
  const listed = page.waitForResponse((answer) => answer.url().includes('/api/lecturebooks'));
  await openLecture(page);
  const answer = await listed;
  const books = (await answer.json()) as Book[];
  // the student's bearer, which the platform asks of a priced lecture's books
  const bearer = answer.request().headers()['authorization'] ?? '';
  return { ...books.find((b) => b.title === LONG_BOOK)!, bearer };
}

test.describe('lecture PDFs', () => {
  test('a PDF opens in the viewer with its pages drawn as they come into sight', async ({
    page,
  }) => {
    await openLecture(page);
    await openLongBook(page);
    await expect(pdfScreen(page)).toContainText(LONG_BOOK);
    // openLongBook has already waited for page 1, so the single count below is taken when drawing
    // has begun.
    const drawn = pdfScreen(page).locator('[data-drawn="true"]');
    // a hundred pages, but only those near the window hold a drawing
    expect(await drawn.count()).toBeLessThan(10);
    if (isWide(page)) {
      await expect(pdfScreen(page).getByTestId('pdf-download')).toHaveCount(0);
      await expect(pdfScreen(page).getByTestId('pdf-scroll-handle')).toHaveCount(0);
    } else {
      // the page's text can be selected; the handle shows the page
      await expect(pdfScreen(page).locator('[data-page="1"] span').first()).toBeAttached();
      await expect(pdfScreen(page).getByTestId('pdf-page-indicator')).toHaveText('1 / 100');
      // a double tap zooms in and out
      const first = pdfScreen(page).locator('[data-page="1"]');
      // The width before zooming is the measure for both taps. Precision 0 allows a difference
      // under half a pixel: from 360, the zoomed page must come within 0.5 of 720.
      const width = (await first.boundingBox())?.width ?? 0;
      const box = await pdfScreen(page).getByTestId('pdf-viewer').boundingBox();
      // One point inside the viewer serves both double taps, so the second undoes the first at the
      // same place.
      const at = { x: (box?.x ?? 0) + 100, y: (box?.y ?? 0) + 200 };
      await page.mouse.dblclick(at.x, at.y);
      await expect.poll(async () => (await first.boundingBox())?.width).toBeCloseTo(width * 2, 0);
      await page.mouse.dblclick(at.x, at.y);
      await expect.poll(async () => (await first.boundingBox())?.width).toBeCloseTo(width, 0);
      // dragging the handle halfway down shows a page near the middle
      const handle = pdfScreen(page).getByTestId('pdf-scroll-handle');
      const start = await handle.boundingBox();
      // The press lands 10 pixels inside the handle's corner, and the drag ends at half the
      // viewer's height, passing through intermediate moves as a finger would.
      await page.mouse.move((start?.x ?? 0) + 10, (start?.y ?? 0) + 10);
      await page.mouse.down();
      await page.mouse.move((start?.x ?? 0) + 10, (box?.y ?? 0) + (box?.height ?? 0) / 2, {
        steps: 5,
      });
      await page.mouse.up();
      // Any page from 40 to 59 passes, since the exact page depends on the handle's size and the
      // place where it was gripped.
      await expect(pdfScreen(page).getByTestId('pdf-page-indicator')).toHaveText(
        /^(4\d|5\d) \/ 100$/,
      );
      await expect(pdfScreen(page).locator('[data-drawn="true"]').first()).toBeAttached();
    }
    await systemBack(page);
    await expect(pdfScreen(page)).toHaveCount(0);
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
  });

  test('the phone downloads a PDF with its progress, then offers to share it', async ({
    page,
    context,
  }) => {
    // Skipped before login, so the wide layout spends no time on the journey.
    test.skip(isWide(page), 'the wide layout has no download');
    await openLecture(page);
    await openLongBook(page);
    // a slow network, so that the progress can be seen
    const cdp = await context.newCDPSession(page);
    // The viewer has loaded the book at full speed by now; only what follows is held to 150 * 1024
    // = 153600 bytes per second.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 150 * 1024,
      uploadThroughput: -1,
    });
    await pdfScreen(page).getByTestId('pdf-download').click();
    // The pattern accepts a bare percentage such as "37 %", so the success message cannot pass for
    // progress.
    await expect(page.getByRole('status').filter({ hasText: /^\d+ %$/ })).toBeVisible();
    await expect(page.getByText('تم تحميل الملف بنجاح')).toBeVisible({ timeout: 20_000 });
    await expect(pdfScreen(page).getByTestId('pdf-share')).toBeVisible();
    // The limit would otherwise stay on this page and slow the second opening.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // found again as saved on the next opening
    await systemBack(page);
    await openLongBook(page);
    await expect(pdfScreen(page).getByTestId('pdf-share')).toBeVisible();
    // The share button takes the place of the download button, so the two must not appear
    // together.
    await expect(pdfScreen(page).getByTestId('pdf-download')).toHaveCount(0);
    const saved = await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      for await (const name of root.keys()) names.push(name);
      return names;
    });
    // Exactly one entry also proves that no partial file stayed beside the finished one.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^\d+\.pdf$/);
  });

  // a reload lets the page clear its partial file as it goes; a closed app leaves it behind
  for (const [cut, interrupt] of [
    ['a reload', async (page: Page) => (await page.reload(), page)],
    [
      'closing the app',
      async (page: Page) => {
        // The new page opens in the same context before the old one closes, so it shares the login
        // and the stored files.
        const next = await page.context().newPage();
        await page.close();
        // The storage can be read only from the site's own origin, so the new page must load the
        // site before its files are listed.
        await next.goto('/');
        expect(Object.keys(await savedEntries(next))).toEqual([expect.stringMatching(/^partial-/)]);
        // The test carries on with the returned page; after a reload that is the same page, here
        // it is a new one.
        return next;
      },
    ],
  ] as const) {
    test(`a download cut short by ${cut} leaves no saved book, and a new one completes`, async ({
      page: first,
      context,
    }) => {
      test.skip(isWide(first), 'the wide layout has no download');
      const book = await openLectureOfLongBook(first);
      // Fetching the file directly gives its true length, against which the finished download is
      // compared at the end.
      const size = (
        await (
          await first.request.get(`/books/${encodeURIComponent(book.file)}`, {
            headers: { Authorization: book.bearer },
          })
        ).body()
      ).length;
      // A finished book is stored under its id, so id 42 would be "42.pdf".
      const saved = `${book.id}.pdf`;
      await openLongBook(first);
      const cdp = await context.newCDPSession(first);
      await throttle(cdp, 100);
      // The progress awaited next must read 1 to 49 %, so the interruption falls after data has
      // arrived and before half of it is in.
      await pdfScreen(first).getByTestId('pdf-download').click();
      // some of the book is in, far from all of it
      await expect(
        first.getByRole('status').filter({ hasText: /^([1-9]|[1-4]\d) %$/ }),
      ).toBeVisible();
      // Something must be on disk already, or the later check for an empty storage would prove
      // nothing.
      expect(Object.keys(await savedEntries(first)).length).toBeGreaterThan(0);
      const page = await interrupt(first);
      // A CDP session belongs to one page, so the page that carries on gets its own session to run
      // without a limit.
      await throttle(await context.newCDPSession(page), -1);
      // Read before the lecture is opened again, so it shows what the interruption itself left: no
      // entry under the finished name.
      expect(await savedEntries(page)).not.toHaveProperty(saved);

      await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
      await goToLecture(page);
      await openLongBook(page);
      await expect(pdfScreen(page).getByTestId('pdf-download')).toBeVisible();
      await expect(pdfScreen(page).getByTestId('pdf-share')).toHaveCount(0);
      await expect(pdfScreen(page).getByTestId('pdf-saved')).toHaveCount(0);
      // whatever the interrupted download left is gone once the screen has opened
      await expect.poll(() => savedEntries(page)).toEqual({});

      await pdfScreen(page).getByTestId('pdf-download').click();
      await expect(page.getByText('تم تحميل الملف بنجاح')).toBeVisible({ timeout: 20_000 });
      await expect(pdfScreen(page).getByTestId('pdf-share')).toBeVisible();
      await expect(pdfScreen(page).getByTestId('pdf-saved')).toBeVisible();
      // Name and size together show that the whole book was written and that no other entry
      // remains.
      expect(await savedEntries(page)).toEqual({ [saved]: size });
    });
  }

  test('a saved book opens with the network off, from the device', async ({ page, context }) => {
    const book = await openLectureOfLongBook(page);
    // the lecture screen fetches the viewer's code and its worker before any PDF is opened
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            performance
              .getEntriesByType('resource')
              .map((entry) => entry.name)
              .filter((name) => /(pdf\.worker|web_pdf_viewer).*js$/.test(name)).length,
        ),
      )
      .toBe(2);
    // the copy a download saved earlier on this device
    await saveBookCopy(page, book);

    await context.setOffline(true);
    // Recording starts after the copy is stored, so requests made while preparing are not counted.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/books/')) asked.push(request.url());
    });
    await openLongBook(page);
    if (!isWide(page)) {
      await expect(pdfScreen(page).getByTestId('pdf-saved')).toBeVisible();
      await expect(pdfScreen(page).getByTestId('pdf-share')).toBeVisible();
    }
    // Page 3 is brought into sight while offline, so pages beyond the first must also come from
    // the device.
    await pdfScreen(page).locator('[data-page="3"]').scrollIntoViewIfNeeded();
    await expect(pdfScreen(page).locator('[data-page="3"][data-drawn="true"]')).toBeVisible();
    // An empty list shows that the viewer did not even try the network for the book, rather than
    // trying and falling back.
    expect(asked).toEqual([]);
  });

  test("a screen's message ends with it and never shows on the next PDF", async ({ page }) => {
    test.skip(isWide(page), 'the wide layout has no download');
    await openLecture(page);
    await openLongBook(page);
    await pdfScreen(page).getByTestId('pdf-download').click();
    const done = page.getByText('تم تحميل الملف بنجاح');
    await expect(done).toBeVisible({ timeout: 20_000 });
    // Leaves as soon as the message is seen, while it would still be showing if it outlived its
    // screen.
    await systemBack(page);
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
    // looked at once, not waited for: a lingering message would still be in its three seconds
    expect(await done.count()).toBe(0);
    await page.getByTestId('pdf-row').filter({ hasText: 'تدريبات المحاضرة' }).click();
    await expect(pdfScreen(page)).toBeVisible();
    expect(await done.count()).toBe(0);
  });

  test('a PDF that may not be downloaded has no download button', async ({ page }) => {
    test.skip(isWide(page), 'the wide layout never has one');
    await openLecture(page);
    await page.getByTestId('pdf-row').filter({ hasText: 'تدريبات المحاضرة' }).click();
    // Waiting for a drawn page first gives the zero counts below their meaning: a screen still
    // being built would have no buttons either.
    await expect(pdfScreen(page).locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
    await expect(pdfScreen(page).getByTestId('pdf-download')).toHaveCount(0);
    await expect(pdfScreen(page).getByTestId('pdf-share')).toHaveCount(0);
  });
});
