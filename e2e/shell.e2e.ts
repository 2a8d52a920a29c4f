/*
 * Checks the app's outer frame: the splash, the page for an unknown route, and what the service
 * worker does with page loads. The second group needs a worker that is ready before it goes
 * offline or leaves the app.
 */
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

test.describe('the installed app', () => {
  // Overrides the config, which blocks service workers for the other tests.
  test.use({ serviceWorkers: 'allow' });

  test('offers a manifest and opens its shell with no network once visited', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector('link[rel="manifest"]') as HTMLLinkElement;
      return (await fetch(link.href)).json();
    });
    expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl', orientation: 'portrait' });
    // `ready` resolves once a worker is active. Without this wait, the offline reload could come
    // before anything can answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-route="/splash"]')).toBeVisible();
    await context.setOffline(false);
  });

  test('lets the book store page through the service worker', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goto('/bookstore/');
    await expect(page.getByRole('heading', { name: 'متجر الكتب' })).toBeVisible();
    // No `#root` means that the worker did not answer this address with the app's own shell.
    await expect(page.locator('#root')).toHaveCount(0);
  });
});
