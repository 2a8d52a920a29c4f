import { expect, test, type Locator, type Page } from '@playwright/test';
import { loginViaUi, registerStudentViaApi, type Student } from './support/accounts';
import { admin, mintCoupon } from './support/admin';

// Demo content of year 14: the physics teacher with course 55, its chapters 109 and 110, the
// month exams of October (free) and November (30) and one booking.
const TEACHER = 'يوسف النجار';
const COURSE = 'الفيزياء - الصف الثالث الثانوي';
const NOT_ENOUGH = 'رصيدك لا يكفي لاتمام عملية الشراء قم بشحن المحفظة اولا';

const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1300;
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const profileOf = (page: Page) =>
  route(page, isWide(page) ? '/subjectTeacher' : '/profileTeacherView');
const sheet = (page: Page) => page.getByTestId('purchase-sheet');
const snack = (page: Page) => page.locator('[data-kind]');

/** A new student of year 14 with an empty wallet, on the home page. */
async function freshStudent(page: Page, request: Parameters<typeof registerStudentViaApi>[0]) {
  const student = await registerStudentViaApi(request, { student_class_id: '14' });
  await loginViaUi(page, student.phone, student.password);
  return student;
}

async function openProfile(page: Page): Promise<Locator> {
  await route(page, '/home')
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: TEACHER })
    .click();
  const profile = profileOf(page);
  await expect(profile.getByTestId('teacher-name')).toHaveText(TEACHER);
  return profile;
}

async function openCourse(page: Page): Promise<Locator> {
  const profile = await openProfile(page);
  await profile.getByTestId('course-card').filter({ hasText: COURSE }).click();
  const browser = route(page, '/coursesFromHome');
  await expect(browser.getByTestId('chapter').first()).toBeVisible();
  return browser;
}

const chapterNamed = (browser: Locator, name: string) =>
  browser.getByTestId('chapter').filter({ has: browser.page().getByText(name, { exact: true }) });

/** Milliseconds from the success message to the sheet gone. */
async function closingDelay(page: Page): Promise<number> {
  await expect(snack(page)).toHaveAttribute('data-kind', 'success');
  const shown = Date.now();
  await expect(sheet(page)).toHaveCount(0, { timeout: 5000 });
  return Date.now() - shown;
}

test.describe('teacher profile and purchases', () => {
  test('a teacher card opens the profile with courses, month exams and bookings', async ({
    page,
    request,
  }) => {
    await freshStudent(page, request);
    const profile = await openProfile(page);
    await expect(profile.getByTestId('course-card')).toHaveText([COURSE]);
    // the withdrawn December exam is left out; the free October one has no badge
    await expect(profile.getByTestId('month-exam-card')).toHaveText([
      'امتحان شهر أكتوبر',
      '30ج امتحان شهر نوفمبر',
    ]);
    await expect(profile.getByTestId('booking-card')).toHaveText(['150ج مجموعة الفيزياء - السبت']);
    await expect(profile.getByText('الحجوزات')).toBeVisible();
  });

  test('a priced month exam shows its badge and opens its sheet', async ({ page, request }) => {
    await freshStudent(page, request);
    const profile = await openProfile(page);
    const november = profile.getByTestId('month-exam-card').filter({ hasText: 'نوفمبر' });
    await expect(november.getByTestId('price-badge')).toHaveText('30ج');
    await november.click();
    await expect(sheet(page).getByText('شراء الامتحان')).toBeVisible();
    await expect(sheet(page).getByText('اسم الامتحان : امتحان شهر نوفمبر')).toBeVisible();
    await expect(sheet(page).getByTestId('wallet-balance')).toHaveText('رصيد المحفظة : 0');
  });

  test('a locked lecture is refused for too little balance, then bought after a top-up', async ({
    page,
    request,
  }) => {
    const student: Student = await freshStudent(page, request);
    const browser = await openCourse(page);
    const tile = browser.getByTestId('lecture-tile').filter({
      hasText: 'المحاضرة الثانية: الكهربية التيارية',
    });
    await tile.click();
    await expect(sheet(page).getByText('شراء محاضرة')).toBeVisible();
    await sheet(page).getByTestId('wallet-buy').click();
    await expect(snack(page)).toContainText(NOT_ENOUGH);
    await expect(sheet(page).getByTestId('wallet-balance')).toHaveText('رصيد المحفظة : 0');

    admin('topup', student.phone, '100');
    await snack(page).click();
    await sheet(page).getByTestId('wallet-buy').click();
    await expect(snack(page)).toContainText('تم شراء المحاضرة بنجاح 🫶');
    await expect(sheet(page).getByTestId('wallet-balance')).toHaveText('رصيد المحفظة : 60');
    const delay = await closingDelay(page);
    expect(delay).toBeGreaterThan(600);
    await expect(tile).toContainText('تم شراء المحاضرة');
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
    await closingDelay(page);
    await expect(chapter.getByTestId('chapter-bought')).toHaveText('تم الشراء');
  });

  test('a course bought by coupon closes its sheet after half a second', async ({
    page,
    request,
  }) => {
    await freshStudent(page, request);
    const code = mintCoupon('course', 55);
    const browser = await openCourse(page);
    await browser.getByRole('button', { name: /شراء\s*الكورس/ }).click();
    await expect(sheet(page).getByText('شراء الكورس كامل')).toBeVisible();
    await sheet(page).getByRole('textbox', { name: 'كود الكورس' }).fill(code);
    await sheet(page).getByTestId('coupon-buy').click();
    const delay = await closingDelay(page);
    expect(delay).toBeLessThan(950);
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
