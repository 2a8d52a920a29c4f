/*
 * Walks the course screens as a signed-in student and checks what each kind of account is shown:
 * prices, purchase buttons, bought badges, and lectures that open. The helpers tap through to a
 * teacher's course or to the bought lectures and return a locator for that screen, which later
 * lookups are scoped to. The project name decides between wide and phone expectations. The two
 * scrolling tests answer the chapter request with generated data, so their route is registered
 * before the course is opened.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { homeOfFreshStudent, systemBack } from './support/home_session';

/**
 * Takes the Playwright project name, so a test has to ask for `info` to learn its layout. Only the
 * exact name 'wide' counts; every other project gets the phone expectations.
 */
const isWide = (name: string) => name === 'wide';
const DEMO_PHONE = '01012345678';
/** The physics lecture the demo student bought on its own. */
const BOUGHT_LECTURE = 'المحاضرة الثانية: الكهربية التيارية';

/** The bought lectures: the profile tab's entry on a phone, the side menu's entry when wide. */
async function openBoughtLectures(page: Page, wide: boolean) {
  // The two branches return different roots: the home's own wide container here, a separate route
  // on the phone. Callers scope their lookups to the result and need not know which one they got.
  if (wide) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
    return page.getByTestId('home-wide');
  }
  await page.getByTestId('tab-3').click();
  await page.getByTestId('entry-purchased').click();
  return page.locator('[data-route="/purchasedLecture"]');
}

/** From the home, through the teacher's profile, to the teacher's course. */
async function openCourseOf(page: Page, teacher: string) {
  const home = page.locator('[data-route="/home"]');
  // Scoped to the home's teacher section, because a card of the same teacher elsewhere on the home
  // would make the click ambiguous and fail it.
  await home
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: teacher })
    .click();
  // Takes the first course of the profile, so the texts a test expects must belong to the course
  // that teacher lists first.
  await page.getByTestId('teacher-profile').getByTestId('course-card').first().click();
  const browser = page.locator('[data-route="/coursesFromHome"]');
  // Waiting for a chapter matters to the callers that expect a count of 0: on a screen still
  // loading, those checks would pass without proving anything.
  await expect(browser.getByTestId('chapter').first()).toBeVisible();
  return browser;
}

/**
 * Matches on the chapter's heading and not on its whole text, since a lecture can carry a
 * chapter's name: the bought physics lecture ends with the name of its own chapter. `has` resolves
 * the inner locator relative to each chapter, although it is built from the page. A plain string
 * matches part of a heading, so a name ending in 3 would also find chapter 30.
 */
const chapterNamed = (browser: Locator, name: string) =>
  browser.getByTestId('chapter').filter({ has: browser.page().getByRole('heading', { name }) });
/**
 * `hasText` looks for a substring, so the name has to be long enough to single out one tile: a
 * name ending in 1 would also match those ending in 10 to 15.
 */
const tileNamed = (chapter: Locator, name: string) =>
  chapter.getByTestId('lecture-tile').filter({ hasText: name });

test.describe('the course browser', () => {
  test('shows what the demo student bought of a course, and opens a free lecture', async ({
    page,
  }) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const browser = await openCourseOf(page, 'يوسف النجار');
    await expect(browser.getByRole('button', { name: /شراء\s*الكورس/ })).toBeVisible();
    const first = chapterNamed(browser, 'الكهربية التيارية');
    // The chapter is still offered whole, with its price, although one of its lectures is already
    // bought: owning a single lecture must not count as owning the chapter.
    await expect(first.getByText('سعر الفصل كامل :  100 جنيها')).toBeVisible();
    await expect(first.getByRole('button', { name: 'شراء الفصل كامل' })).toBeVisible();
    await expect(tileNamed(first, BOUGHT_LECTURE)).toContainText('تم شراء المحاضرة');
    const second = chapterNamed(browser, 'المغناطيسية');
    await expect(tileNamed(second, 'المحاضرة الثانية')).toContainText('سعر المحاضرة: 40 جنيها');
    const free = tileNamed(second, 'المحاضرة الأولى');
    await expect(free).toContainText('المحاضرة مجانية');
    await free.click();
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
    await systemBack(page);
    // The locator is resolved again here, so this passes only if going back shows the course with
    // the same tile in it.
    await expect(free).toBeVisible();
  });

  test('a bought chapter shows its badge and opens its priced lectures', async ({ page }) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const browser = await openCourseOf(page, 'محمود الشريف');
    const bought = chapterNamed(browser, 'الجبر');
    await expect(bought.getByTestId('chapter-bought')).toHaveText('تم الشراء');
    // The pattern is the bare word for price, which covers the chapter's price and those of its
    // lectures in one check. The badge found just before shows that the chapter has been drawn, so
    // a count of 0 means absence.
    await expect(bought.getByText(/سعر/)).toHaveCount(0);
    await tileNamed(bought, 'المحاضرة الثالثة').click();
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
    await systemBack(page);
    // Owning one chapter leaves its neighbour in the same course on sale.
    const other = chapterNamed(browser, 'الهندسة');
    await expect(other.getByRole('button', { name: 'شراء الفصل كامل' })).toBeVisible();
  });

  test('a bought course shows no purchase control and no price of a lecture', async ({ page }) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const browser = await openCourseOf(page, 'أحمد عبد الرحمن');
    await expect(browser.getByRole('button', { name: /شراء/ })).toHaveCount(0);
    // The badge belongs to chapters bought one by one; when the whole course is owned, the
    // chapters carry none.
    await expect(browser.getByTestId('chapter-bought')).toHaveCount(0);
    // The three alternatives are the labels a tile can carry elsewhere in these tests: a price,
    // free, or bought. None of them may remain.
    await expect(browser.getByText(/سعر المحاضرة|مجانية|تم شراء/)).toHaveCount(0);
  });

  test('the free-access account opens a priced lecture without buying it', async ({ page }) => {
    await loginViaUi(page, '01088888888', 'student123');
    const browser = await openCourseOf(page, 'يوسف النجار');
    const priced = tileNamed(chapterNamed(browser, 'المغناطيسية'), 'المحاضرة الثالثة');
    // Free access is not ownership: the tile still shows its price, and only the tap behaves
    // differently.
    await expect(priced).toContainText('سعر المحاضرة: 50 جنيها');
    await priced.click();
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('review mode hides prices on the phone only', async ({ page }, info) => {
    await loginViaUi(page, '01099999991', 'student123');
    const browser = await openCourseOf(page, 'يوسف النجار');
    const priced = tileNamed(chapterNamed(browser, 'المغناطيسية'), 'المحاضرة الثالثة');
    // The wide layout keeps its prices and purchase buttons for this account, so its checks end
    // here and the rest of the test is for the phone.
    if (isWide(info.project.name)) {
      await expect(priced).toContainText('سعر المحاضرة: 50 جنيها');
      await expect(browser.getByRole('button', { name: 'شراء الفصل كامل' }).first()).toBeVisible();
      return;
    }
    await expect(browser.getByText(/سعر|مجانية|شراء الفصل/)).toHaveCount(0);
    // Hiding the price must not block the lecture: the same tile still opens the video.
    await priced.click();
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
  });

  test('a wide lecture row scrolls to its far end and back', async ({ page }, info) => {
    test.skip(!isWide(info.project.name), 'the scrolling rows belong to the wide layout');
    // one chapter of fifteen lectures, more than a row shows
    await page.route('**/api/customchapters?*', async (route) => {
      const stamp = '2024-09-01T10:00:00.000000Z';
      // Names count from 1 while `n` counts from 0, so the last lecture, n = 14, has id 9014 and a
      // name ending in 15. That name is looked for at the far end of the row.
      const lectures = Array.from({ length: 15 }, (_, n) => ({
        id: 9000 + n,
        name: `محاضرة طويلة ${n + 1}`,
        cost: 30,
        created_at: stamp,
        updated_at: stamp,
      }));
      await route.fulfill({
        json: [
          {
            id: 900,
            name: 'فصل طويل',
            cost: 200,
            course_id: 1,
            status: 1,
            created_at: stamp,
            updated_at: stamp,
            lectures,
          },
        ],
      });
    });
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const browser = await openCourseOf(page, 'يوسف النجار');
    // The stubbed course has a single chapter and so a single row. With more rows, the evaluations
    // and clicks below would fail for matching several elements.
    const row = browser.getByTestId('lecture-row');
    // In a right-to-left row scrollLeft is 0 at the start and falls below 0 toward the left, so it
    // is negated to give a distance that grows.
    const offset = () => row.evaluate((el) => -el.scrollLeft);
    // The greatest distance the row can scroll: content 3000 wide in a box of 1200 gives 1800.
    const far = await row.evaluate((el) => el.scrollWidth - el.clientWidth);
    // Guards the test itself. If the lectures fitted in the row, `far` would be 0 and both offset
    // checks would pass without any scrolling.
    expect(far).toBeGreaterThan(1000);
    await browser.getByTestId('row-scroll-left').click();
    // Polled because the scroll may take time to arrive. The 2 pixels absorb rounding, as
    // scrollLeft can be fractional while the two widths are whole numbers.
    await expect.poll(offset).toBeGreaterThan(far - 2);
    await expect(tileNamed(browser, 'محاضرة طويلة 15')).toBeInViewport();
    await browser.getByTestId('row-scroll-right').click();
    await expect.poll(offset).toBeLessThan(1);
  });
});

test('a long course flung to its end draws every chapter there whole', async ({ page }, info) => {
  const stamp = '2024-09-01T10:00:00.000000Z';
  // 30 chapters of 15 lectures make 450 tiles. Lecture ids step by 100 per chapter, more than the
  // 15 in each, so they stay unique: the last one is 70,000 + 2,900 + 14 = 72,914.
  const chapters = Array.from({ length: 30 }, (_, c) => ({
    id: 700 + c,
    name: `فصل المراجعة ${c + 1}`,
    cost: 100,
    course_id: 1,
    status: 1,
    created_at: stamp,
    updated_at: stamp,
    lectures: Array.from({ length: 15 }, (_, n) => ({
      id: 70_000 + c * 100 + n,
      name: `درس ${n + 1} من الفصل ${c + 1}`,
      cost: 40,
      created_at: stamp,
      updated_at: stamp,
    })),
  }));
  await page.route('**/api/customchapters?*', (route) => route.fulfill({ json: chapters }));
  await loginViaUi(page, DEMO_PHONE, 'student123');
  const browser = await openCourseOf(page, 'يوسف النجار');
  const list = browser.getByTestId('chapter-list');
  // a screenful a frame, faster than the chapters are built
  await list.evaluate(async (box) => {
    // Gives the page one frame between jumps. Without it the loop would reach the end in one go,
    // and the list would never draw the stretches in between.
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    // The height is read again on each pass, since it can change while chapters are built. The
    // browser clamps the last jump: with a box of 800 and content of 2000, scrollTop goes 0, 800,
    // 1200, and 1200 + 800 ends the loop. The 1 pixel allows for a fractional scrollTop.
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
      box.scrollTop += box.clientHeight;
      await frame();
    }
  });
  const last = chapterNamed(browser, 'فصل المراجعة 30');
  await expect(last).toBeInViewport();
  const tiles = last.getByTestId('lecture-tile');
  // On the wide layout the first tile has to be in view at the end of the fling; on the phone all
  // 15 tiles of the chapter have to exist.
  if (isWide(info.project.name)) await expect(tiles.first()).toBeInViewport();
  else await expect(tiles).toHaveCount(15);
  // The words after the number keep the match to one tile: lesson 11 does not contain "درس 1 من".
  await expect(tiles.filter({ hasText: 'درس 1 من الفصل 30' })).toContainText('40 جنيها');
  // every place kept for a chapter holds it now, and the list still ends with the last one
  await expect
    .poll(() =>
      list.evaluate((box) =>
        Array.from(box.querySelectorAll('[data-index]')).every((item) =>
          item.querySelector('[data-testid=chapter]'),
        ),
      ),
    )
    .toBe(true);
  // the last chapter ends where the list's content does: no place kept beyond what it holds
  await expect
    .poll(() =>
      last.evaluate((chapter) => {
        const box = chapter.closest('[data-testid=chapter-list]') as HTMLElement;
        // The chapter's bottom edge measured from the top of the visible box; adding scrollTop
        // turns it into a position within the content. With scrollTop 8200 and an edge at 790 the
        // chapter ends at 8990, and a scrollHeight of 9000 leaves a difference of 10, within the
        // 20 allowed.
        const end = chapter.getBoundingClientRect().bottom - box.getBoundingClientRect().top;
        return Math.abs(box.scrollHeight - (end + box.scrollTop));
      }),
    )
    .toBeLessThan(20);
});

test.describe('the bought lectures', () => {
  test("list the demo student's lectures, and a card opens its lecture", async ({ page }, info) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const screen = await openBoughtLectures(page, isWide(info.project.name));
    if (isWide(info.project.name)) {
      await expect(screen.getByText('المحاضرات التي تم شراؤها')).toBeVisible();
    }
    const card = screen.getByTestId('lecture-card').filter({ hasText: BOUGHT_LECTURE });
    await expect(card).toBeVisible();
    // Only the folder of the picture is matched, so the test does not depend on the host or the
    // file name.
    await expect(card.locator('img')).toHaveAttribute('src', /images\/courses\/lectures\//);
    await card.click();
    await expect(page.locator('[data-route="/videoView"]')).toBeVisible();
    await systemBack(page);
    // The lecture has to leave the document, not just be covered by the list.
    await expect(page.locator('[data-route="/videoView"]')).toHaveCount(0);
    await expect(card).toBeVisible();
  });

  test('say so for a student without any', async ({ page, request }, info) => {
    await homeOfFreshStudent(page, request);
    const screen = await openBoughtLectures(page, isWide(info.project.name));
    // Waiting for the empty-list text first gives the count of 0 below its meaning, since a list
    // still loading has no cards either.
    await expect(screen.getByText('لم تقم بشراء اي محاضرة حتي الان')).toBeVisible();
    await expect(screen.getByTestId('lecture-card')).toHaveCount(0);
  });
});
