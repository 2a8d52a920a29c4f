/*
 * Checks that balances, locks and lists follow purchases and top-ups without a page reload.
 * Purchases go through the app's own screens, while top-ups are written by the admin command
 * behind the page's back, so the page learns of them only by asking the server again. The tests
 * cover what makes it ask: returning after a long enough absence, a refusal for too little
 * balance, and the refresh button.
 */
import { expect, test, type Page } from '@playwright/test';
import { registerStudentViaApi, loginViaUi } from './support/accounts';
import { admin, mintCoupon } from './support/admin';
import { systemBack } from './support/home_session';
import { freshStudent, isWide, openCourse, route, sheet, snack } from './support/profile';

// What the screens say follows what the student did and what the platform holds, without a reload.

/** The student's bought lectures: the profile tab's entry on the phone, the side menu when wide. */
async function boughtLectures(page: Page) {
  // The wide layout shows the list inside the home route, while the phone opens a route of its
  // own, so callers get the container that fits the window.
  if (isWide(page)) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
    return route(page, '/home');
  }
  await page.getByTestId('tab-3').click();
  await page.getByTestId('entry-purchased').click();
  return route(page, '/purchasedLecture');
}

/** The page goes to the background for a while and comes back, as on a phone switching apps. */
async function awayAndBack(page: Page, seconds: number) {
  // No real time passes. The page is hidden at the current time, the clock jumps, and the page is
  // shown again, so the app measures an absence of `seconds`. A second call wraps the clock
  // already moved: after 5 and then 31 seconds it stands 36 ahead, yet the second absence still
  // measures 31.
  await page.evaluate((ms) => {
    const realNow = Date.now.bind(Date);
    const state = (value: DocumentVisibilityState) => {
      // `configurable` lets the property be defined again; without it, the change from hidden to
      // visible would throw.
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    state('hidden');
    Date.now = () => realNow() + ms;
    state('visible');
  }, seconds * 1000);
}

test.describe('the screens follow the student state', () => {
  test('a course bought by coupon on the open browser drops every buy control and opens its lectures', async ({
    page,
    request,
  }) => {
    await freshStudent(page, request);
    const code = mintCoupon('course', 55);
    const browser = await openCourse(page);
    await expect(browser.getByRole('button', { name: 'شراء الفصل كامل' }).first()).toBeVisible();
    await browser.getByRole('button', { name: /شراء\s*الكورس/ }).click();
    await sheet(page).getByRole('textbox', { name: 'كود الكورس' }).fill(code);
    await sheet(page).getByTestId('coupon-buy').click();
    await expect(snack(page)).toHaveAttribute('data-kind', 'success');
    await expect(sheet(page)).toHaveCount(0);

    await expect(browser.getByRole('button', { name: /شراء/ })).toHaveCount(0);
    await expect(browser.getByText(/سعر/)).toHaveCount(0);
    const tile = browser.getByTestId('lecture-tile').filter({
      hasText: 'المحاضرة الثانية: الكهربية التيارية',
    });
    await tile.click();
    await expect(route(page, '/videoView')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    // the bought lectures list the course's lectures at once
    await systemBack(page);
    await expect(route(page, '/videoView')).toHaveCount(0);
    // back to the home, one screen at a time: the course browser, then the profile
    for (
      let i = 0;
      i < 4 && !(await page.getByTestId('tab-3').or(page.getByTestId('side-panel')).isVisible());
      i++
    ) {
      await systemBack(page);
      // `isVisible()` answers at once, so the pause gives the screen time to change before the
      // loop decides on another step back. One step too many would leave the home.
      await page.waitForTimeout(300);
    }
    const bought = await boughtLectures(page);
    await expect(
      bought.getByTestId('lecture-card').filter({ hasText: 'المحاضرة الثانية: الكهربية التيارية' }),
    ).toBeVisible();
  });

  test('a top-up made at the platform is seen on return to the app, and the package is accepted', async ({
    page,
    request,
  }) => {
    // The given class replaces the default `12` of the registration helper.
    const student = await registerStudentViaApi(request, { student_class_id: '14' });
    await loginViaUi(page, student.phone, student.password);
    const balance = isWide(page)
      ? page.getByTestId('wide-balance')
      : page.getByTestId('wallet-line');
    if (!isWide(page)) await page.getByTestId('tab-3').click();
    await expect(balance).toContainText('0');

    admin('topup', student.phone, '300');
    // back within a few seconds: nothing is read again
    await awayAndBack(page, 5);
    // The check below would pass at once on the old text, so a wrongly sent read gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    await expect(balance).not.toContainText('300');
    // The wait is set up before the return and awaited after it; set up later, it could miss a
    // request that had already left.
    const read = page.waitForRequest((r) => r.url().includes('/api/customstudent'));
    await awayAndBack(page, 31);
    await read;
    await expect(balance).toContainText('300');

    await page.getByTestId(isWide(page) ? 'wide-packages' : 'entry-packages').click();
    const packages = route(page, '/packageView');
    await packages
      .getByTestId('plan-card')
      .filter({ hasText: 'الباقة الفضية' })
      .getByTestId('choose-plan')
      .click();
    await expect(route(page, '/chooseTeacherForPackages')).toBeVisible();
    await expect(page.getByText('رصيدك لا يكفي قم بالشحن اولا')).toHaveCount(0);
  });

  test('a refusal for balance reads the balance first: a top-up made meanwhile lets the package through', async ({
    page,
    request,
  }) => {
    const student = await registerStudentViaApi(request, { student_class_id: '14' });
    await loginViaUi(page, student.phone, student.password);
    if (!isWide(page)) await page.getByTestId('tab-3').click();
    await page.getByTestId(isWide(page) ? 'wide-packages' : 'entry-packages').click();
    const choose = route(page, '/packageView')
      .getByTestId('plan-card')
      .filter({ hasText: 'الباقة الفضية' })
      .getByTestId('choose-plan');
    await choose.click();
    await expect(page.getByText('رصيدك لا يكفي قم بالشحن اولا')).toBeVisible();
    // The page is neither reloaded nor sent to the background here, so it still holds the balance
    // that was just refused. The second tap can succeed only if the app reads the balance again
    // before refusing.
    admin('topup', student.phone, '250');
    await choose.click();
    await expect(route(page, '/chooseTeacherForPackages')).toBeVisible();
  });

  test('the wide refresh button brings a top-up to the side panel', async ({ page, request }) => {
    test.skip(!isWide(page), 'the phone refreshes by pulling the home down');
    const student = await freshStudent(page, request);
    await expect(page.getByTestId('wide-balance')).toContainText('0 ج.م.');
    // The panel has already shown the old balance, so the new amount has to come from the refresh
    // and not from the first load.
    admin('topup', student.phone, '120');
    await page.getByTestId('wide-refresh').click();
    await expect(page.getByTestId('wide-balance')).toContainText('120 ج.م.');
  });
});
