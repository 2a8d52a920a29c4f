/*
 * Opens the coupon scan in a Chromium with a simulated camera and cancels it. The exam sheet is
 * opened first, because the scan starts from its button and must return to it.
 */
import { expect, test } from '@playwright/test';
import { chromiumPath } from './support/env';
import { openExamSheet, sheet } from './support/profile';

// A browser with a camera (Chromium's test camera, allowed without asking).
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.describe('the QR scan with a camera', () => {
  test('shows the camera in the page; "رجوع" cancels and keeps the sheet', async ({
    page,
    request,
  }) => {
    await openExamSheet(page, request);
    await sheet(page).getByTestId('qr-open').click();
    const scan = page.getByTestId('qr-scan');
    await expect(scan.locator('video')).toBeVisible();
    // the camera runs: its picture has a size
    await expect
      .poll(() => scan.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth))
      .toBeGreaterThan(0);
    // Cancelling may close only the scan: the sheet stays, and its code field is still empty
    // because nothing was read.
    await scan.getByText('رجوع', { exact: true }).click();
    await expect(scan).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('textbox', { name: 'كود الفصل' })).toHaveValue('');
  });
});
