import { expect, test, type Locator, type Page } from '@playwright/test';
import { homeOfFreshStudent } from './support/home_session';

/** How far the element reaches past the window's bottom edge (0 or less: it is inside). */
const pastBottom = (page: Page, target: Locator) =>
  target.evaluate((el) => el.getBoundingClientRect().bottom - window.innerHeight);

test.describe('tablets and small laptops', () => {
  for (const size of [
    { width: 1280, height: 720 },
    { width: 1366, height: 657 },
  ]) {
    test(`at ${size.width}x${size.height} the first subjects and the side panel's last entry are in the window`, async ({
      page,
      request,
    }, info) => {
      test.skip(info.project.name !== 'wide', 'a desktop window, once');
      await page.setViewportSize(size);
      await homeOfFreshStudent(page, request);
      const home = page.locator('[data-route="/home"]');
      const tile = home.getByTestId('subject-tile').first();
      await expect(tile).toBeVisible();
      expect(await pastBottom(page, tile)).toBeLessThanOrEqual(0);
      if (size.width < 1300) {
        // the phone layout: the tile stands above the bottom bar too
        const bar = await home.locator('nav').last().boundingBox();
        const box = await tile.boundingBox();
        expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
        return;
      }
      const panel = page.getByTestId('side-panel');
      const logout = page.getByTestId('wide-logout');
      await expect(logout).toBeVisible();
      expect(await pastBottom(page, logout)).toBeLessThanOrEqual(0);
      // no inner scroll hides it: the whole panel fits
      const fits = await panel.evaluate((el) => el.scrollHeight <= el.clientHeight);
      expect(fits).toBe(true);
    });
  }
});
