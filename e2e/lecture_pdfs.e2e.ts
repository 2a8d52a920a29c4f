import { expect, test, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { systemBack } from './support/home_session';

const DEMO_PHONE = '01012345678';
/** The lecture the demo student bought on its own, which carries the hundred-page book. */
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';
const LONG_BOOK = 'المذكرة الكاملة (100 صفحة)';
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1300;

async function openLecture(page: Page): Promise<void> {
  await loginViaUi(page, DEMO_PHONE, 'student123');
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
  await expect(pdfScreen(page).getByTestId('pdf-viewer')).toHaveAttribute('data-pages', '100');
  await expect(pdfScreen(page).locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
}

test.describe('lecture PDFs', () => {
  test('a PDF opens in the viewer with its pages drawn as they come into sight', async ({
    page,
  }) => {
    await openLecture(page);
    await openLongBook(page);
    await expect(pdfScreen(page)).toContainText(LONG_BOOK);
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
      const width = (await first.boundingBox())?.width ?? 0;
      const box = await pdfScreen(page).getByTestId('pdf-viewer').boundingBox();
      const at = { x: (box?.x ?? 0) + 100, y: (box?.y ?? 0) + 200 };
      await page.mouse.dblclick(at.x, at.y);
      await expect.poll(async () => (await first.boundingBox())?.width).toBeCloseTo(width * 2, 0);
      await page.mouse.dblclick(at.x, at.y);
      await expect.poll(async () => (await first.boundingBox())?.width).toBeCloseTo(width, 0);
      // dragging the handle halfway down shows a page near the middle
      const handle = pdfScreen(page).getByTestId('pdf-scroll-handle');
      const start = await handle.boundingBox();
      await page.mouse.move((start?.x ?? 0) + 10, (start?.y ?? 0) + 10);
      await page.mouse.down();
      await page.mouse.move((start?.x ?? 0) + 10, (box?.y ?? 0) + (box?.height ?? 0) / 2, {
        steps: 5,
      });
      await page.mouse.up();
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
    test.skip(isWide(page), 'the wide layout has no download');
    await openLecture(page);
    await openLongBook(page);
    // a slow network, so that the progress can be seen
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: 150 * 1024,
      uploadThroughput: -1,
    });
    await pdfScreen(page).getByTestId('pdf-download').click();
    await expect(page.getByRole('status').filter({ hasText: /^\d+ %$/ })).toBeVisible();
    await expect(page.getByText('تم تحميل الملف بنجاح')).toBeVisible({ timeout: 20_000 });
    await expect(pdfScreen(page).getByTestId('pdf-share')).toBeVisible();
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
    await expect(pdfScreen(page).getByTestId('pdf-download')).toHaveCount(0);
    const saved = await page.evaluate(async () => {
      const names: string[] = [];
      const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
        keys(): AsyncIterable<string>;
      };
      for await (const name of root.keys()) names.push(name);
      return names;
    });
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatch(/^\d+\.pdf$/);
  });

  test('a PDF that may not be downloaded has no download button', async ({ page }) => {
    test.skip(isWide(page), 'the wide layout never has one');
    await openLecture(page);
    await page.getByTestId('pdf-row').filter({ hasText: 'تدريبات المحاضرة' }).click();
    await expect(pdfScreen(page).locator('[data-page="1"][data-drawn="true"]')).toBeVisible();
    await expect(pdfScreen(page).getByTestId('pdf-download')).toHaveCount(0);
    await expect(pdfScreen(page).getByTestId('pdf-share')).toHaveCount(0);
  });
});
