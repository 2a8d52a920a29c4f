import { expect, test } from '@playwright/test';

test.describe('the shell', () => {
  test('starts on the splash and shows the teal page for an unknown route', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await page.evaluate(() => {
      (
        window as unknown as { __appNavigator: { toNamed(n: string): void } }
      ).__appNavigator.toNamed('/no-such-route');
    });
    const notFound = page.getByTestId('not-found');
    await expect(notFound).toBeVisible();
    await expect(notFound).toHaveCSS('background-color', 'rgb(0, 128, 128)');
    await expect(notFound).toHaveText('');
  });
});
