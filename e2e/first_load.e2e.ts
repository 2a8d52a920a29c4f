import { expect, test, type Page } from '@playwright/test';
import { loginViaUi, registerStudentViaApi } from './support/accounts';

/** The home area's code, which a signed-out student never needs. */
const HOME_CODE =
  /\/assets\/(home_area|home_common|home_screens|home_controllers|covers_swiper)[-.]/;

/** Every script the page downloads, with the encoding it came in. */
function recordScripts(page: Page): { url: string; encoding: string | undefined }[] {
  const scripts: { url: string; encoding: string | undefined }[] = [];
  // read at once: the code of the next screens may still be arriving when the page closes
  page.on('response', (response) => {
    if (!/\.m?js$/.test(new URL(response.url()).pathname)) return;
    scripts.push({ url: response.url(), encoding: response.headers()['content-encoding'] });
  });
  return scripts;
}

test('the login screen comes compressed and without the home code, which comes with the login', async ({
  page,
  request,
}) => {
  const student = await registerStudentViaApi(request);
  const scripts = recordScripts(page);
  await page.goto('/');
  await page.getByTestId('welcome-login').getByRole('button').click({ timeout: 15_000 });
  await page.locator('[data-route="/welcomeScreen/login"] input[name="phone"]').waitFor();
  await page.waitForLoadState('networkidle');

  expect(scripts.length).toBeGreaterThan(3);
  expect(scripts.filter((s) => s.encoding !== 'br').map((s) => s.url)).toEqual([]);
  expect(scripts.filter((s) => HOME_CODE.test(s.url)).map((s) => s.url)).toEqual([]);
  expect(await page.title()).toBe('فيلمورا');

  // the same check would pass if the home's files were named otherwise: they do come now
  await loginViaUi(page, student.phone, student.password);
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
  expect(scripts.filter((s) => HOME_CODE.test(s.url)).length).toBeGreaterThan(0);
});
