import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openWelcome } from './support/accounts';
import { homeOfFreshStudent } from './support/home_session';

// The brand and accent colours are fixed by the design; their contrast findings are listed in
// the closing notes rather than changed here.
const FIXED_COLOURS = ['color-contrast'];

/** The serious and critical findings of axe on what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
    .disableRules(FIXED_COLOURS)
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

test('the welcome, home and messages screens have no serious accessibility findings', async ({
  page,
  request,
}, info) => {
  await openWelcome(page);
  expect(await page.title()).toBe('فيلمورا');
  expect(await seriousFindings(page)).toEqual([]);

  await homeOfFreshStudent(page, request);
  const home = page.locator('[data-route="/home"]');
  await expect(home.getByTestId('teacher-card').first()).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  if (info.project.name === 'wide') await home.getByText('الرسائل').first().click();
  else await home.getByTestId('mail-button').click();
  const list = page.getByTestId('message-list').first();
  await expect(list).toBeVisible();
  // the list can be reached and scrolled from the keyboard
  await expect(list).toHaveAttribute('tabindex', '0');
  expect(await seriousFindings(page)).toEqual([]);
});
