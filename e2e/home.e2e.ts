/*
 * Covers the home area on both layouts: its first content, a subject's teachers, favourites,
 * messages, the wallet, the exit question and the sliding tabs. Tests start on the home of a fresh
 * student, or of a fixed account where its kind matters, and then branch on the project name,
 * because the wide layout navigates by a side panel and the phone by tabs and buttons. The home
 * locator is built anew on each use, so it stays valid after going away and back.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { homeOfFreshStudent, systemBack } from './support/home_session';

const home = (page: Page) => page.locator('[data-route="/home"]');
const isWide = (name: string) => name === 'wide';

test.describe('the home area', () => {
  test('login reaches a home with covers, subjects and teachers', async ({
    page,
    request,
  }, info) => {
    await homeOfFreshStudent(page, request);
    const shell = home(page);
    await expect(
      shell.getByTestId(isWide(info.project.name) ? 'home-wide' : 'home-mobile'),
    ).toBeVisible();
    await expect(shell.getByTestId('cover').first()).toBeVisible();
    await expect(shell.getByTestId('subject-tile').first()).toBeVisible();
    await expect(shell.getByTestId('teacher-card').first()).toBeVisible();
    const cards = await shell.getByTestId('home-teachers').getByTestId('teacher-card').count();
    // count() does not wait, so the visible card checked above comes first. The limit is an upper
    // bound: fewer than 9 teachers is fine, a tenth is not.
    expect(cards).toBeLessThanOrEqual(9);
  });

  test('a subject opens its teachers, and back returns home', async ({ page, request }, info) => {
    await homeOfFreshStudent(page, request);
    const subject = home(page).getByTestId('subject-tile').first();
    // Read before the tap, while the tile is certainly on screen; the subject's page must then
    // show exactly this text as its title.
    const name = await subject.getAttribute('aria-label');
    await subject.click();
    const route = page.locator(
      `[data-route="${isWide(info.project.name) ? '/subjectView' : '/subjectTeacher'}"]`,
    );
    await expect(route.getByText(name!, { exact: true })).toBeVisible();
    await expect(route.getByTestId('teacher-card').first()).toBeVisible();
    await systemBack(page);
    await expect(home(page)).toBeVisible();
    // Back must remove the subject's page from the document; a page merely hidden behind the home
    // would fail here.
    await expect(route).toHaveCount(0);
  });

  test('a heart fills and the favourites page shows the card', async ({ page, request }, info) => {
    await homeOfFreshStudent(page, request);
    const card = home(page).getByTestId('home-teachers').getByTestId('teacher-card').first();
    const name = (await card.innerText()).trim();
    const heart = card.getByTestId('teacher-heart');
    // A fresh student has no favourites. That makes the starting state certain and lets the
    // favourites page below be checked for exactly one card.
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    if (isWide(info.project.name))
      await page.getByTestId('side-panel').getByRole('button', { name: 'المفضلات' }).click();
    else await page.getByTestId('tab-1').click();
    const favourites = home(page).getByTestId('favourites-page');
    await expect(favourites.getByTestId('teacher-card')).toHaveCount(1);
    await expect(favourites.getByTestId('teacher-card')).toContainText(name);
  });

  test('messages list with and without a picture', async ({ page, request }, info) => {
    await homeOfFreshStudent(page, request);
    if (isWide(info.project.name))
      await page.getByTestId('side-panel').getByRole('button', { name: 'الرسائل' }).click();
    else await page.getByTestId('mail-button').click();
    const list = page.getByTestId('message-list');
    await expect(list.getByTestId('message-card').first()).toBeVisible();
    const cards = list.getByTestId('message-card');
    // At least two messages are needed, since one with a picture and one without must both be
    // found. `has` and `hasNot` split the same cards, so neither check can be met by the other's
    // card.
    expect(await cards.count()).toBeGreaterThan(1);
    await expect(cards.filter({ has: page.locator('img') }).first()).toBeVisible();
    await expect(cards.filter({ hasNot: page.locator('img') }).first()).toBeVisible();
  });

  test('the profile shows the wallet', async ({ page, request }, info) => {
    await homeOfFreshStudent(page, request);
    if (isWide(info.project.name)) {
      // The layouts word an empty wallet differently, so each has its own exact text. The wide
      // checks end here, as the rest goes through a phone tab.
      await expect(page.getByTestId('wide-balance')).toHaveText('رصيدك: 0 ج.م.');
      return;
    }
    await page.getByTestId('tab-3').click();
    await expect(page.getByTestId('wallet-line')).toHaveText('رصيدك: 0 ج');
    await expect(page.getByTestId('entry-purchased')).toBeVisible();
    await expect(page.getByTestId('entry-packages')).toBeVisible();
  });

  test('back on the phone home asks before leaving', async ({ page, request }, info) => {
    test.skip(isWide(info.project.name), 'the exit dialog belongs to the phone home');
    await homeOfFreshStudent(page, request);
    await expect(page.getByTestId('home-mobile')).toBeVisible();
    await systemBack(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('!تأكيد الخروج')).toBeVisible();
    // Cancelling has to close the dialog and leave the student on the home.
    await dialog.getByRole('button', { name: 'الغاء' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(home(page)).toBeVisible();
  });

  test('the tabs move as a pager, at once when motion is reduced', async ({
    page,
    request,
  }, info) => {
    test.skip(isWide(info.project.name), 'the phone tabs');
    await homeOfFreshStudent(page, request);
    const tabPage = (index: number) => home(page).locator(`[data-tab="${index}"]`);
    // Lists the animations currently applying to a tab's page, so an empty list means that it does
    // not move. It is used only for the reduced-motion case; the slide itself is caught by the
    // watcher below.
    const motion = (index: number) =>
      tabPage(index).evaluate((el) =>
        el.getAnimations().map((a) => {
          const frames = (a.effect as KeyframeEffect).getKeyframes();
          return {
            ms: a.effect?.getTiming().duration,
            from: getComputedStyle(el).getPropertyValue('--from'),
            to: getComputedStyle(el).getPropertyValue('--to'),
            frames: frames.length,
          };
        }),
      );
    // Deliberately not awaited here: the watcher must be running before the tap, yet it resolves
    // only once the slide has begun. Awaiting it at this point would wait forever.
    const sliding = page.evaluate(
      () =>
        new Promise<{ ms: unknown; from: string; to: string; frames: number }[][]>((done) => {
          // both pages read in the same frame, while the slide runs: a busy machine may let it
          // end before two separate reads
          const read = () => {
            // The page of tab 3 may not be in the document yet. A missing page yields an empty
            // list, which keeps the watcher looking.
            const pages = ['0', '3'].map((i) => document.querySelector(`[data-tab="${i}"]`));
            const found = pages.map((el) =>
              el
                ? el.getAnimations().map((a) => ({
                    ms: a.effect?.getTiming().duration,
                    from: getComputedStyle(el).getPropertyValue('--from'),
                    to: getComputedStyle(el).getPropertyValue('--to'),
                    frames: (a.effect as KeyframeEffect).getKeyframes().length,
                  }))
                : [],
            );
            // Answers only when both pages are animating in the same frame, otherwise looks again
            // on the next one.
            if (found.every((list) => list.length > 0)) done(found);
            else requestAnimationFrame(read);
          };
          read();
        }),
    );
    await page.getByTestId('tab-3').click();
    // the home page slides out to the right while the profile comes in from the left
    expect(await sliding).toEqual([
      [{ ms: 500, from: '0%', to: '100%', frames: 2 }],
      [{ ms: 500, from: '-100%', to: '0%', frames: 2 }],
    ]);
    // After the slide, the page that left is taken out of the document.
    await expect(tabPage(0)).toHaveCount(0);
    await expect(tabPage(3)).toBeVisible();
    // Takes effect on the open page without a reload, so it only has to come before the next tap.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.getByTestId('tab-1').click();
    await expect(tabPage(1)).toBeVisible();
    // Satisfied whether the old page is hidden or gone. Together with the empty list below it
    // shows that the switch happened with no animation.
    await expect(tabPage(3)).toBeHidden();
    expect(await motion(1)).toEqual([]);
  });

  test('a review account sees no wallet line and no purchase entries', async ({ page }, info) => {
    await loginViaUi(page, '01099999991', 'student123');
    if (isWide(info.project.name)) {
      // the wide side panel keeps the balance in review mode
      await expect(page.getByTestId('wide-balance')).toBeVisible();
      return;
    }
    await page.getByTestId('tab-3').click();
    // Waiting for the account's own card proves the profile is drawn, without which the three
    // counts of 0 below would pass on an empty page.
    await expect(page.getByTestId('student-card')).toContainText('01099999991');
    await expect(page.getByTestId('entry-share')).toBeVisible();
    await expect(page.getByTestId('wallet-line')).toHaveCount(0);
    await expect(page.getByTestId('entry-purchased')).toHaveCount(0);
    await expect(page.getByTestId('entry-packages')).toHaveCount(0);
  });
});
