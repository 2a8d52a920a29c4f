/*
 * Makes requests fail in chosen ways and checks that the student reads the fitting Arabic message
 * and no technical English. Each test intercepts an address, triggers the request with a tap,
 * waits for the message and then scans the page. A lost connection and an error answer must read
 * differently, so each test plays both in turn and removes the first route before adding the
 * second.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { systemBack } from './support/home_session';
import { isWide, openExamSheet, sheet, snack } from './support/profile';

const CONNECTION = 'تعذر الاتصال بالمنصة، تحقق من اتصالك وحاول مرة أخرى';
const BUSY = 'المنصة مشغولة الآن، حاول مرة أخرى بعد لحظات';
const FILE_MISSING = 'هذا الملف غير متاح حاليا';
/** What the transport and pdf.js would say, were their texts to reach the screen. */
const ENGLISH =
  /connection failed|failed to fetch|answered \d{3}|not valid json|unexpected server response/i;

async function expectNoEnglishFailure(page: Page): Promise<void> {
  // The text is read once, without retrying, so callers first wait for the Arabic message; a scan
  // made earlier would pass before the failure is drawn. innerText leaves out hidden elements, so
  // only what the student can see counts.
  expect(await page.locator('body').innerText()).not.toMatch(ENGLISH);
}

test.describe('failures are told in Arabic', () => {
  test('a purchase the platform cannot take says what happened and keeps the sheet', async ({
    page,
    request,
  }) => {
    const examSheet = await openExamSheet(page, request);
    // An aborted request yields no status at all, which must read as a connection problem. The 503
    // further down is an answer from the platform and must read as busy.
    await page.route('**/api/buyexambybucket**', (r) => r.abort('internetdisconnected'));
    await examSheet.getByTestId('wallet-buy').click();
    await expect(snack(page)).toContainText(CONNECTION);
    await expect(snack(page)).toHaveAttribute('data-kind', 'warning');
    await expectNoEnglishFailure(page);

    await page.unroute('**/api/buyexambybucket**');
    await page.route('**/api/buyexambybucket**', (r) =>
      r.fulfill({ status: 503, contentType: 'text/plain', body: 'Service Unavailable' }),
    );
    await examSheet.getByTestId('wallet-buy').click();
    // The wording differs from the first failure's, so a message left over from the first tap
    // cannot satisfy this.
    await expect(snack(page)).toContainText(BUSY);
    await expectNoEnglishFailure(page);
    // After two failures the sheet is still open, and the student can try again without finding
    // the exam anew.
    await expect(sheet(page)).toBeVisible();
    await page.screenshot({ path: `e2e/out/failure-sheet-${isWide(page) ? 'wide' : 'phone'}.png` });
  });

  test('a lecture PDF the platform does not have, or cannot send, says which', async ({ page }) => {
    // Here the platform does answer, with a 404, so the message has to speak of the file and not
    // of the connection.
    await page.route('**/books/**', (r) => r.fulfill({ status: 404, body: 'Not Found' }));
    await loginViaUi(page, '01012345678', 'student123');
    if (isWide(page)) {
      await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
    } else {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('entry-purchased').click();
    }
    await page
      .getByTestId('lecture-card')
      .filter({ hasText: 'المحاضرة الثانية: الكهربية التيارية' })
      .first()
      .click();
    const lecture = page.locator('[data-route="/videoView"]');
    await expect(lecture).toBeVisible();
    const pdf = page.locator('[data-route="/pdfView"]');
    await lecture.getByTestId('pdf-row').first().click();
    await expect(pdf.getByRole('alert')).toHaveText(FILE_MISSING);
    await expectNoEnglishFailure(page);
    await page.screenshot({ path: `e2e/out/failure-pdf-${isWide(page) ? 'wide' : 'phone'}.png` });

    // the same file out of reach is a connection, not a missing file
    await systemBack(page);
    // Waits until the first PDF screen is gone, so the alert read next can only belong to the
    // second attempt.
    await expect(pdf).toHaveCount(0);
    await page.unroute('**/books/**');
    await page.route('**/books/**', (r) => r.abort('internetdisconnected'));
    await lecture.getByTestId('pdf-row').first().click();
    await expect(pdf.getByRole('alert')).toHaveText(CONNECTION);
    await expectNoEnglishFailure(page);
  });
});
