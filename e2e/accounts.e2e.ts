/*
 * Takes students through registration, login and logout in the browser, and checks that a raised
 * required build locks the app behind its update screen. The two school registration tests each
 * run in the one project whose layout they describe, while the others run in all projects. The
 * update test starts a server of its own on a free port with a temporary database, so the raised
 * build does not reach the data the other tests use. That server and its folder are held in
 * variables shared with the `afterEach` hook, which removes them even when the test fails.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  logoutViaUi,
  freshPhone,
  loginViaUi,
  openWelcome,
  registerStudentViaApi,
} from './support/accounts';
import { serverEnv } from './support/env';
import { freePort } from './support/free_port';

/**
 * Matches the whole attribute value, so `/welcomeScreen/register1` does not also find the nested
 * `/welcomeScreen/register1/register2`.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Picks the item at `index` of one of the registration drop-downs. */
async function choose(scope: Locator, choice: string, index: number): Promise<void> {
  // The button is clicked first because the options are picked from the opened list. `index`
  // counts from 0, so 3 takes the fourth option.
  const box = scope.getByTestId(`choice-${choice}`);
  await box.locator('button[aria-haspopup]').click();
  await box.getByRole('option').nth(index).click();
}

/**
 * Asks for both the success message and the home route, so a form that was refused and stayed open
 * fails on the first of them.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByText('تم انشاء الحساب بنجاح')).toBeVisible();
  await expect(route(page, '/home')).toBeVisible();
}

test.describe('accounts', () => {
  test('a school student registers on the phone form and reaches home', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the one-page school form is the phone layout');
    await openWelcome(page);
    await page.getByTestId('welcome-register').getByRole('button').click();
    const form = route(page, '/welcomeScreen/register1');
    // Submitted while empty on purpose, to see the refusal before anything is filled in.
    await form.getByTestId('register-submit').click();
    // the snack bar names the first failing field; each field keeps its own message under it
    await expect(page.getByRole('alert')).toContainText('يجب كتابة اسم الطالب بشكل صحيح');
    await expect(form.locator('input[name="firstName"]')).toHaveAttribute('aria-invalid', 'true');
    await expect(form.getByText('يجب كتابة كلمة المرور بشكل صحيح')).toBeVisible();
    await form.locator('input[name="firstName"]').fill('محمود علي حسن');
    // Two extra digits are added to the number, and the field must end up with exactly 11, which
    // shows that the surplus is cut off.
    await form.locator('input[name="phone"]').fill(`${freshPhone()}99`);
    await expect(form.locator('input[name="phone"]')).toHaveValue(/^\d{11}$/);
    await form.locator('input[name="parentPhone"]').fill('01299999999');
    await form.locator('input[name="password"]').fill('secret12');
    await form.locator('input[name="password2"]').fill('secret12');
    await form.getByTestId('register-submit').click();
    // The text fields are valid by now, so the refusal moves on to the first drop-down left
    // without a choice.
    await expect(page.getByRole('alert')).toContainText('يجب عليك اختيار الشعبة');
    await choose(form, 'section', 0);
    await choose(form, 'class', 3);
    await choose(form, 'gender', 0);
    await choose(form, 'city', 2);
    await form.getByTestId('register-submit').click();
    await expectHome(page);
  });

  test('the wide school registration keeps its values through the steps', async ({
    page,
  }, info) => {
    test.skip(info.project.name !== 'wide', 'the three steps are the wide layout');
    await openWelcome(page);
    await page.getByTestId('welcome-register').getByRole('button').click();
    const one = route(page, '/welcomeScreen/register1');
    const phone = freshPhone();
    await one.locator('input[name="firstName"]').fill('سارة');
    await one.locator('input[name="lastName"]').fill('محمود');
    await one.locator('input[name="parentName"]').fill('محمود');
    await one.locator('input[name="phone"]').fill(phone);
    // Ten digits, one short of the eleven used further down, so the step must refuse it.
    await one.locator('input[name="parentPhone"]').fill('0129999999');
    await one.getByRole('button', { name: 'التالي' }).click();
    await expect(page.getByRole('alert')).toContainText('يجب كتابة رقم ولي الامر بشكل صحيح');
    // Shows that the refusal really kept the form on step one and did not open step two behind the
    // alert.
    await expect(route(page, '/welcomeScreen/register1/register2')).toHaveCount(0);
    await one.locator('input[name="parentPhone"]').fill('01299999999');
    await one.getByRole('button', { name: 'التالي' }).click();

    // A locator is looked up anew on each use, so `one` and `two` stay valid when the test returns
    // to those steps later.
    const two = route(page, '/welcomeScreen/register1/register2');
    await two.locator('input[name="school"]').fill('مدرسة النصر');
    await two.locator('input[name="edara"]').fill('إدارة شرق');
    // Built from the fresh phone number, so repeated runs do not register the same address twice.
    await two.locator('input[name="email"]').fill(`s${phone}@example.com`);
    await two.locator('input[name="password"]').fill('secret12');
    await two.locator('input[name="password2"]').fill('secret12');
    await two.getByRole('button', { name: 'التالي' }).click();

    const three = route(page, '/welcomeScreen/register1/register2/register3');
    // Class and city are left open on this first visit, so the choices made here can be checked
    // after going back and forth.
    await choose(three, 'section', 1);
    await choose(three, 'gender', 1);
    await three.getByRole('button', { name: 'رجوع' }).click();
    await expect(two.locator('input[name="school"]')).toHaveValue('مدرسة النصر');
    await expect(two.locator('input[name="password2"]')).toHaveValue('secret12');
    await two.getByRole('button', { name: 'رجوع' }).click();
    await expect(one.locator('input[name="phone"]')).toHaveValue(phone);
    // Both steps are passed again without typing, which works only if their values, the passwords
    // included, were kept.
    await one.getByRole('button', { name: 'التالي' }).click();
    await two.getByRole('button', { name: 'التالي' }).click();
    const againThree = route(page, '/welcomeScreen/register1/register2/register3');
    // This is the text of the option picked at index 1 on the first visit. Section and gender are
    // not picked again before the final submit.
    await expect(againThree.getByTestId('choice-section')).toContainText('أدبي');
    await choose(againThree, 'class', 2);
    await choose(againThree, 'city', 0);
    await againThree.getByTestId('birthday').click();
    await page.locator('input[name="birthday"]').fill('2009-03-14');
    await page.getByTestId('birthday-ok').click();
    // The date is entered in ISO form and shown without leading zeros, so `03` becomes `3`.
    await expect(againThree.getByTestId('birthday')).toContainText('2009 / 3 / 14 *');
    await againThree.getByRole('button', { name: 'التالي' }).click();
    await expectHome(page);
  });

  test('a college student registers', async ({ page }) => {
    await openWelcome(page);
    await page.getByTestId('welcome-college').click();
    const form = route(page, '/welcomeScreen/registerUni1');
    const phone = freshPhone();
    // Keeps the lookups inside this form, since fields with the same names exist on other
    // registration screens.
    const fill = async (name: string, value: string) =>
      form.locator(`input[name="${name}"]`).fill(value);
    await fill('firstName', 'يوسف');
    await fill('lastName', 'إبراهيم');
    await fill('phone', phone);
    await fill('email', `c${phone}@example.com`);
    await fill('password', 'secret12');
    await fill('password2', 'secret12');
    await fill('university', 'جامعة عين شمس');
    await fill('faculty', 'تجارة');
    await fill('department', 'محاسبة');
    await choose(form, 'city', 0);
    await choose(form, 'gender', 0);
    await choose(form, 'class', 1);
    await form.getByTestId('register-submit').click();
    await expectHome(page);
  });

  test('after logout a wrong password shows the refusal, the right one goes home', async ({
    page,
    request,
  }) => {
    // Registered through the API, because the form has its own tests and this one is about logging
    // in.
    const student = await registerStudentViaApi(request);
    await loginViaUi(page, student.phone, student.password);
    await logoutViaUi(page);
    // `getItem` gives null for an absent key, so logout must have removed the stored token and not
    // just left the screen.
    expect(await page.evaluate(() => localStorage.getItem('prefs.token'))).toBeNull();
    await page.getByTestId('welcome-login').getByRole('button').click();
    const login = route(page, '/welcomeScreen/login');
    await login.locator('input[name="phone"]').fill(student.phone);
    await login.locator('input[name="password"]').fill('not-the-password');
    await expect(login.locator('input[name="password"]')).toHaveAttribute('type', 'password');
    await login.getByTestId('login-submit').getByRole('button').click();
    await expect(page.getByRole('alert')).toContainText('رقم الهاتف او كلمة المرور غير صحيحة');
    await expect(page.getByRole('alert')).not.toContainText(',');
    // The refusal must leave the login screen open, so the student can try again.
    await expect(login).toBeVisible();
    await loginViaUi(page, student.phone, student.password);
  });
});

test.describe('forced update', () => {
  // Kept outside the test so the cleanup can reach them when an assertion stops it halfway.
  let server: ChildProcess | null = null;
  let dir = '';

  test.afterEach(() => {
    // the whole group: npm, the server and its worker processes
    if (server?.pid) {
      try {
        // A negative id addresses a process group. The group exists under this id because the
        // child is spawned with `detached: true`; without that, the signal would not reach the
        // server behind npm.
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        /* already gone */
      }
    }
    server = null;
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('a raised required build shows the update screen after the splash', async ({ page }) => {
    // The waits below can add up to 64 seconds: 45 for the server, 15 for the screen and 4 at the
    // end. Playwright's default limit of 30 would cut them short.
    test.setTimeout(90_000);
    dir = mkdtempSync(join(tmpdir(), 'e2e-update-'));
    const db = join(dir, 'update.db');
    const port = await freePort();
    // The values from `serverEnv` are spread last, so they win over variables of the same name
    // inherited from the shell.
    const env = { ...process.env, ...serverEnv(port, db) };
    server = spawn('npm', ['run', 'server'], { env, stdio: 'ignore', detached: true });
    const base = `http://localhost:${port}`;
    await expect
      .poll(
        async () => {
          try {
            // Any status counts as being up, even an error one, since it proves that the server
            // answers. A refused connection becomes 0 and the poll tries again.
            return (await fetch(`${base}/api/appversion`, { method: 'POST' })).status;
          } catch {
            return 0;
          }
        },
        { timeout: 45_000 },
      )
      .toBeGreaterThan(0);
    // Blocks until the command has finished, so the new build number is stored before the page is
    // opened. `DB_PATH` must be the file the server uses, and the `--` makes npm pass the
    // arguments on to the script.
    execFileSync('npm', ['run', 'admin', '--', 'required-build', '43'], {
      env: { ...process.env, DB_PATH: db },
      stdio: 'ignore',
    });
    await page.goto(base);
    await expect(route(page, '/splash')).toBeVisible();
    await expect(page.getByTestId('update-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('تحديث اجباري')).toBeVisible();
    await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
    // The screen must also stay. The pause gives any delayed move away from the splash time to
    // happen, and the check after it would then fail.
    await page.waitForTimeout(4000);
    await expect(page.getByTestId('update-screen')).toBeVisible();
  });
});
