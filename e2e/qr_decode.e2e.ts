import { expect, test } from '@playwright/test';
import { chromiumPath } from './support/env';
import { openExamSheet, sheet, snack } from './support/profile';
import { qrCameraVideo } from './support/qr_video';

// Not digits only: a scanned code goes into the field as it was read, past the digit mask.
const SCANNED = 'QR-100200300999';

// A camera that films a printed coupon.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrCameraVideo(SCANNED)}`,
    ],
  },
});

test('a scanned coupon fills the field as read and is sent to the platform', async ({
  page,
  request,
}) => {
  await openExamSheet(page, request);
  const requests: string[] = [];
  page.on('request', (r) => {
    if (/qr-scanner/.test(r.url())) requests.push(r.url());
  });
  await sheet(page).getByTestId('qr-open').click();
  const field = sheet(page).getByRole('textbox', { name: 'كود الفصل' });
  await expect(field).toHaveValue(SCANNED);
  await expect(page.getByTestId('qr-scan')).toHaveCount(0);
  // the decoder came only now, with the tap
  expect(requests.length).toBeGreaterThan(0);
  await sheet(page).getByTestId('coupon-buy').click();
  await expect(snack(page)).toContainText('الكود غير صحيح');
  await expect(sheet(page)).toBeVisible();
});
