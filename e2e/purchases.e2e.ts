import { expect, test, type Locator, type Page } from '@playwright/test';
import type { Student } from './support/accounts';
import { admin, mintCoupon } from './support/admin';
import {
  COURSE,
  freshStudent,
  isWide,
  NOT_ENOUGH,
  openCourse,
  openProfile,
  route,
  sheet,
  snack,
} from './support/profile';

const chapterNamed = (browser: Locator, name: string) =>
  browser.getByTestId('chapter').filter({ has: browser.page().getByText(name, { exact: true }) });

/**
 * Buys with the page's clock paused, so the sheet's stay is counted in the page's own time from
 * the end of the refresh that follows the success message: still open `openFor` ms later, gone
 * by `goneBy` ms. The page must have had its clock installed before it loaded.
 */
async function expectSheetStays(
  page: Page,
  buy: () => Promise<void>,
  { openFor, goneBy }: { openFor: number; goneBy: number },
) {
  let inFlight = 0;
  const sent = () => inFlight++;
  const ended = () => inFlight--;
  page.on('request', sent);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
  await buy();
  await expect(page.locator('[data-kind="success"]')).toBeVisible();
  // the refresh's answers in, and a moment for the page to read them
  await expect.poll(() => inFlight).toBe(0);
  await page.waitForTimeout(300);
  page.off('request', sent);
  page.off('requestfinished', ended);
  page.off('requestfailed', ended);
  await page.clock.runFor(openFor);
  await expect(sheet(page)).toBeVisible();
  await page.clock.runFor(goneBy - openFor);
  // the closing's own zero timers and frames need the clock to move a little more; checked
  // while it stands, so that a later timer cannot pass for this one
  for (let step = 0; step < 5 && (await sheet(page).count()) > 0; step++) {
    await page.clock.runFor(20);
  }
  await expect(sheet(page)).toHaveCount(0);
  await page.clock.resume();
}

test.describe('teacher profile and purchases', () => {
  test('a teacher card flies its picture into the profile with courses, month exams and bookings', async ({
    page,
    request,
  }) => {
    await freshStudent(page, request);
    // the teacher's picture flies from the card into the header: a transition that ran, not skipped
    await page.evaluate(() => {
      const start = document.startViewTransition.bind(document);
      const seen: string[] = [];
      (window as unknown as { flights: string[] }).flights = seen;
      document.startViewTransition = (update) => {
        const transition = start(update);
        transition.ready.then(
          () => seen.push('ran'),
          () => seen.push('skipped'),
        );
        return transition;
      };
    });
    const profile = await openProfile(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { flights: string[] }).flights))
      .toEqual(['ran']);
    await expect(
      profile.locator('[style*="view-transition-name: imageTeacher"]').first(),
    ).toBeVisible();
    await expect(profile.getByTestId('course-card')).toHaveText([COURSE]);
    // the withdrawn December exam is left out; the free October one has no badge
    await expect(profile.getByTestId('month-exam-card')).toHaveText([
      'امتحان شهر أكتوبر',
      '30ج امتحان شهر نوفمبر',
    ]);
    await expect(profile.getByTestId('booking-card')).toHaveText(['150ج مجموعة الفيزياء - السبت']);
    await expect(profile.getByText('الحجوزات')).toBeVisible();
  });

  test('a priced month exam shows its badge, opens its sheet and loses the badge once bought', async ({
    page,
    request,
  }) => {
    await freshStudent(page, request);
    const profile = await openProfile(page);
    const november = profile.getByTestId('month-exam-card').filter({ hasText: 'نوفمبر' });
    await expect(november.getByTestId('price-badge')).toHaveText('30ج');
    await november.click();
    await expect(sheet(page).getByText('شراء الامتحان')).toBeVisible();
    await expect(sheet(page).getByText('اسم الامتحان : امتحان شهر نوفمبر')).toBeVisible();
    await expect(sheet(page).getByTestId('wallet-balance')).toHaveText('رصيد المحفظة : 0');
    // this browser has no camera: the scan says so and leaves the typed code
    const field = sheet(page).getByRole('textbox', { name: 'كود الفصل' });
    await field.fill('123');
    await sheet(page).getByTestId('qr-open').click();
    await expect(snack(page)).toContainText('لا توجد كاميرا على هذا الجهاز');
    await expect(page.getByTestId('qr-scan')).toHaveCount(0);
    await expect(field).toHaveValue('123');
    // bought by coupon, the card loses its badge in place
    await field.fill(mintCoupon('exam', 330));
    await sheet(page).getByTestId('coupon-buy').click();
    await expect(snack(page)).toContainText('تم شراء الامتحان بنجاح 🫶');
    await expect(november.getByTestId('price-badge')).toHaveCount(0);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a locked lecture is refused for too little balance, then bought after a top-up', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const student: Student = await freshStudent(page, request);
    const browser = await openCourse(page);
    const tile = browser.getByTestId('lecture-tile').filter({
      hasText: 'المحاضرة الثانية: الكهربية التيارية',
    });
    // a double tap opens the sheet and leaves it open
    const at = (await tile.boundingBox())!;
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await page.waitForTimeout(150);
    await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
    await expect(sheet(page).getByText('شراء محاضرة')).toBeVisible();
    await page.waitForTimeout(400);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByTestId('wallet-buy').click();
    await expect(snack(page)).toContainText(NOT_ENOUGH);
    await expect(sheet(page).getByTestId('wallet-balance')).toHaveText('رصيد المحفظة : 0');
    // the message lies clear of the wallet box
    const message = (await snack(page).boundingBox())!;
    const wallet = (await sheet(page).getByTestId('wallet-buy').boundingBox())!;
    expect(message.y + message.height <= wallet.y || wallet.y + wallet.height <= message.y).toBe(
      true,
    );

    admin('topup', student.phone, '100');
    await snack(page).click();
    await expectSheetStays(
      page,
      async () => {
        await sheet(page).getByTestId('wallet-buy').click();
        await expect(snack(page)).toContainText('تم شراء المحاضرة بنجاح 🫶');
        await expect(sheet(page).getByTestId('wallet-balance')).toHaveText('رصيد المحفظة : 60');
        await expect(tile).toContainText('تم شراء المحاضرة');
      },
      { openFor: 900, goneBy: 1100 },
    );
  });

  test('a chapter bought by coupon shows "تم الشراء"', async ({ page, request }) => {
    await freshStudent(page, request);
    const code = mintCoupon('chapter', 110);
    const browser = await openCourse(page);
    const chapter = chapterNamed(browser, 'المغناطيسية');
    await chapter.getByRole('button', { name: 'شراء الفصل كامل' }).click();
    await expect(sheet(page).getByText('شراء فصل')).toBeVisible();
    await sheet(page).getByRole('textbox', { name: 'كود الفصل' }).fill(code);
    await sheet(page).getByTestId('coupon-buy').click();
    await expect(snack(page)).toContainText('تم شراء الفصل بنجاح 🫶');
    await expect(sheet(page)).toHaveCount(0, { timeout: 5000 });
    await expect(chapter.getByTestId('chapter-bought')).toHaveText('تم الشراء');
  });

  test('a course bought by coupon closes its sheet after half a second', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await freshStudent(page, request);
    const code = mintCoupon('course', 55);
    const browser = await openCourse(page);
    await browser.getByRole('button', { name: /شراء\s*الكورس/ }).click();
    await expect(sheet(page).getByText('شراء الكورس كامل')).toBeVisible();
    await sheet(page).getByRole('textbox', { name: 'كود الكورس' }).fill(code);
    await expectSheetStays(
      page,
      async () => {
        await sheet(page).getByTestId('coupon-buy').click();
      },
      { openFor: 400, goneBy: 600 },
    );
  });

  test('the wide home turns its three covers', async ({ page, request }) => {
    test.skip(!isWide(page), 'the wide home');
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (/swiper/i.test(message.text())) warnings.push(message.text());
    });
    await freshStudent(page, request);
    const active = route(page, '/home').locator('.swiper-slide-active [data-testid="cover"]');
    await expect(active).toHaveAttribute('data-cover', '2');
    await expect(active).toHaveAttribute('data-cover', '0', { timeout: 6000 });
    await expect(active).toHaveAttribute('data-cover', '1', { timeout: 6000 });
    expect(warnings).toEqual([]);
  });
});
