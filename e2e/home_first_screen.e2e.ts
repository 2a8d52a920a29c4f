/*
 * Checks the timing and first drawing of the home: how often the covers turn, that a held finger
 * stops them, and that cells appear before their pictures. An observer installed in the page notes
 * each turn as it happens, and the tests read its record through `turns`. Observers and picture
 * routes must be set up before the home is opened, or the first moments are missed.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeOfFreshStudent } from './support/home_session';

const home = (page: Page) => page.locator('[data-route="/home"]');

/** Records, in the page, when the covers first show and when the centred cover changes. */
async function watchCovers(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the observer is already
  // there when the first cover is drawn.
  await page.addInitScript(() => {
    // -1 means no cover has been seen yet. Turns are stored in milliseconds since the covers
    // showed: covers at 1200 and a change at 5230 give 4030.
    const seen = { shownAt: -1, turns: [] as number[] };
    let centred: string | null = null;
    // The observer lives in the page and the test outside it, so the record is hung on the window
    // for later reads.
    (window as unknown as { covers: typeof seen }).covers = seen;
    new MutationObserver(() => {
      const now = performance.now();
      if (seen.shownAt < 0 && document.querySelector('[data-route="/home"] [data-testid=cover]'))
        seen.shownAt = now;
      // The carousel marks the centred slide with a class, which is why class changes are observed
      // besides added elements.
      const cover = document.querySelector(
        '[data-route="/home"] .swiper-slide-active [data-testid=cover]',
      );
      const shown = cover?.getAttribute('data-cover') ?? null;
      // Many mutations leave the centred cover as it was, or come while none is centred; neither
      // is a turn.
      if (shown === null || shown === centred) return;
      // The first cover to be centred is the starting point and is not recorded; only a change
      // from one cover to another is.
      if (centred !== null) seen.turns.push(now - seen.shownAt);
      centred = shown;
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  });
}

const turns = (page: Page) =>
  page.evaluate(() => (window as unknown as { covers: { turns: number[] } }).covers.turns);

test.describe("the home's first screen", () => {
  test('the covers first turn 4 s after they show, and every 4 s after', async ({
    page,
    request,
  }) => {
    await watchCovers(page);
    await homeOfFreshStudent(page, request);
    // Two turns take about 8 s, so 12 s leaves room for a slow start. The length must be exactly
    // 2, which the poll can see during the 4 s before a third turn.
    await expect.poll(() => turns(page), { timeout: 12_000 }).toHaveLength(2);
    const [first, second] = await turns(page);
    // a timer fires late under load, never early
    expect(first).toBeGreaterThanOrEqual(3950);
    expect(first).toBeLessThan(6000);
    // Both values count from the same start, so their difference is the gap between turns: 4030
    // and 8050 give 4020. The lower limit leaves 50 ms for measuring, the upper one 2 s for a busy
    // machine.
    expect(second - first).toBeGreaterThanOrEqual(3950);
    expect(second - first).toBeLessThan(6000);
  });

  test('a finger held on the covers stops them until it is lifted', async ({
    page,
    request,
  }, info) => {
    test.skip(info.project.name === 'wide', 'a touch screen');
    // a cover still loading: lifting the finger is then no tap that opens it full screen
    await page.route(/\/images\/covers\//, () => {});
    await watchCovers(page);
    await homeOfFreshStudent(page, request);
    const carousel = home(page).getByTestId('covers');
    // Waits until the carousel has a centred slide, so the box measured next is that of a carousel
    // already set up.
    await expect(carousel.locator('.swiper-slide-active')).toHaveCount(1);
    const box = (await carousel.boundingBox())!;
    const finger = [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }];
    // Playwright's own touchscreen can only tap. Holding a finger down needs separate start and
    // end events, sent through Chromium's DevTools protocol.
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
    // long enough for one turn, and a second one, had the finger not stopped them
    await page.waitForTimeout(6000);
    expect(await turns(page)).toEqual([]);
    // An empty list of touch points means that no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Lifting the finger must start the turning again: one turn is expected within 6 s, with none
    // recorded before.
    await expect.poll(() => turns(page), { timeout: 6000 }).toHaveLength(1);
  });

  test('with slow pictures every teacher cell and subject tile shows at once', async ({
    page,
    request,
  }) => {
    // Each intercepted picture leaves a function here that lets it go on, so the test decides when
    // pictures arrive.
    const held: (() => void)[] = [];
    await page.route(/\/images\/(teachers|subjects)\//, (route) => {
      // By the time a picture is released its request may already be gone, and that failure must
      // not fail the test.
      held.push(() => void route.continue().catch(() => {}));
    });
    await homeOfFreshStudent(page, request);
    await expect(home(page).getByTestId('teacher-card').first()).toBeVisible();
    await expect(home(page).getByTestId('subject-tile').first()).toBeVisible();
    // read at once, while no picture has come: a cell drawn late would be missing here
    const shown = await home(page).evaluate((root) => ({
      cards: Array.from(
        root.querySelectorAll('[data-testid=home-teachers] [data-testid=teacher-card]'),
      ).map((card) => ({
        name: card.querySelector('[data-testid=teacher-card-name]')?.textContent?.trim() ?? '',
        heart: card.querySelectorAll('[data-testid=teacher-heart]').length,
        ring: card.querySelectorAll('[role=progressbar]').length,
      })),
      tileRings: Array.from(root.querySelectorAll('[data-testid=subject-tile]')).map(
        (tile) => tile.querySelectorAll('[role=progressbar]').length,
      ),
    }));
    // Proves that pictures really were held back. Had none been intercepted, the loading rings
    // below would say nothing about slow pictures.
    expect(held.length).toBeGreaterThan(0);
    expect(shown.cards.length).toBeGreaterThan(4);
    for (const card of shown.cards) {
      // A card without a name element was read as an empty string, so this catches a missing name
      // as well as a blank one.
      expect(card.name).not.toBe('');
      expect(card).toMatchObject({ heart: 1, ring: 1 });
    }
    expect(shown.tileRings.length).toBeGreaterThan(3);
    // Compares with a list of ones of the same length, so each tile must have exactly one ring,
    // and a failure shows which tile differs: [1, 1, 0, 1] points at the third.
    expect(shown.tileRings).toEqual(shown.tileRings.map(() => 1));
    // splice empties the list while its entries are released, so no picture request stays held
    // when the test ends.
    for (const release of held.splice(0)) release();
  });
});
