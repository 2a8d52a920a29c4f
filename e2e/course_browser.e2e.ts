import { expect, test, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { homeOfFreshStudent, systemBack } from './support/home_session';

const isWide = (name: string) => name === 'wide';
const DEMO_PHONE = '01012345678';
/** The physics lecture the demo student bought on its own. */
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';

/** The bought lectures: the profile tab's entry on a phone, the side menu's entry when wide. */
async function openBoughtLectures(page: Page, wide: boolean) {
  if (wide) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
    return page.getByTestId('home-wide');
  }
  await page.getByTestId('tab-3').click();
  await page.getByTestId('entry-purchased').click();
  return page.locator('[data-route="/purchasedLecture"]');
}

test.describe('the bought lectures', () => {
  test("list the demo student's lectures, and a card opens its lecture", async ({ page }, info) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const screen = await openBoughtLectures(page, isWide(info.project.name));
    if (isWide(info.project.name)) {
      await expect(screen.getByText('المحاضرات التي تم شراؤها')).toBeVisible();
    }
    const card = screen.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE });
    await expect(card).toBeVisible();
    await expect(card.locator('img')).toHaveAttribute('src', /images\/courses\/lectures\//);
    await card.click();
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
    await systemBack(page);
    await expect(page.locator('[data-route="/videoView"]')).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test('say so for a student without any', async ({ page, request }, info) => {
    await homeOfFreshStudent(page, request);
    const screen = await openBoughtLectures(page, isWide(info.project.name));
    await expect(screen.getByText('لم تقم بشراء اي محاضرة حتي الان')).toBeVisible();
    await expect(screen.getByTestId('lecture-card')).toHaveCount(0);
  });
});
