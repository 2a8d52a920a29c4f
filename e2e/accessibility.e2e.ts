/*
 * Drives the app through its screens in a browser and has axe judge what is shown at each stop. A
 * walk brings the page to a state and calls the `check` it was handed, which appends findings to a
 * list held by `walker`. That list is compared with an empty one after the walk, so a single run
 * reports problems from several screens together. The table of walks is turned into tests twice,
 * at the project's own size and at 1280x720, and walks branch on `isWide` where the two layouts
 * offer different controls.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ACCESS_TOKEN, loginViaUi, openWelcome, registerStudentViaApi } from './support/accounts';
import { mintCoupon } from './support/admin';
import { homeOfFreshStudent, systemBack } from './support/home_session';
import {
  COURSE,
  freshStudent,
  isWide,
  openProfile,
  profileOf,
  route,
  sheet,
} from './support/profile';

/**
 * Colour pairs the design fixes (the brand 0xFF54BBD2, the accent 0xFFFFC467, the Parts' greys,
 * white and black), with their contrast ratios. Where such a pair carries text it is made
 * readable by size, weight, placement or a backing instead; any other pair below the threshold
 * is a finding.
 */
const FIXED_PAIRS: Record<string, { fg: string; bg: string; ratio: number }> = {
  'white on the brand': { fg: '#ffffff', bg: '#54bbd2', ratio: 2.23 },
  'the brand on white': { fg: '#54bbd2', bg: '#ffffff', ratio: 2.23 },
  'white on the accent': { fg: '#ffffff', bg: '#ffc467', ratio: 1.57 },
  'the accent on white': { fg: '#ffc467', bg: '#ffffff', ratio: 1.57 },
  'the accent on the brand': { fg: '#ffc467', bg: '#54bbd2', ratio: 1.42 },
  'grey 0xFF9E9E9E on white': { fg: '#9e9e9e', bg: '#ffffff', ratio: 2.68 },
};

/**
 * The part of axe's contrast data that is read here. The fields are optional because the value is
 * cast from an untyped one and is an empty object when a node carries no data.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Order matters: the foreground comes first, so a pair and its reverse need separate entries in
 * the table. Lower-casing lets `#FFFFFF` and `#ffffff` meet under one key.
 */
const key = (fg: string, bg: string) => `${fg.toLowerCase()} on ${bg.toLowerCase()}`;
/**
 * Indexed by colours, so the names in `FIXED_PAIRS` are labels for the reader and play no part in
 * the matching.
 */
const fixed = new Map(Object.values(FIXED_PAIRS).map(({ fg, bg, ratio }) => [key(fg, bg), ratio]));

/** A finding on one of the fixed pairs, at the ratio listed for it. */
function isFixedPair({ fgColor, bgColor, contrastRatio }: ContrastData): boolean {
  // Without both colours and a ratio nothing can be matched, and answering false keeps the finding
  // in the report.
  if (!fgColor || !bgColor || contrastRatio === undefined) return false;
  const listed = fixed.get(key(fgColor, bgColor));
  // The tolerance absorbs rounding: for a listed 2.23, a reported 2.25 differs by 0.02 and
  // matches, while 2.30 differs by 0.07 and is still reported.
  return listed !== undefined && Math.abs(listed - contrastRatio) < 0.05;
}

/** The serious and critical findings of axe on what the page shows now, fixed pairs left out. */
async function findings(page: Page, where: string): Promise<string[]> {
  // With no include or exclude set, the scan covers the whole page, including whatever lies behind
  // an open sheet or dialog. The `best-practice` tag adds rules that go beyond the WCAG A and AA
  // criteria.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'best-practice'])
    .analyze();
  const out: string[] = [];
  for (const v of result.violations) {
    // Moderate and minor findings are dropped here, and so is a violation whose impact is null.
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    // One violation groups all elements that break the same rule, so the filter works per element.
    // If three nodes fail on contrast and two use fixed pairs, the third is still reported.
    const nodes = v.nodes.filter((n) => {
      if (v.id !== 'color-contrast') return true;
      // The colours sit in the data of the node's first `any` check. If that is absent, the empty
      // object makes `isFixedPair` return false and the node stays.
      return !isFixedPair((n.any[0]?.data ?? {}) as ContrastData);
    });
    for (const n of nodes) {
      const data = (n.any[0]?.data ?? {}) as ContrastData;
      // Rules other than contrast have no colours, so this part is left empty. With colours a line
      // reads like `home: color-contrast #777777 on #ffffff 4.47: .title`.
      const colours = data.fgColor
        ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}`
        : '';
      out.push(`${where}: ${v.id}${colours}: ${n.target.join(' ')}`);
    }
  }
  return out;
}

/** Walks screens, noting axe's findings on each; the walk fails at its end with all of them. */
function walker(page: Page) {
  // Created per `walker` call, so tests do not see each other's findings. `check` fills it and
  // `done` reads it.
  const all: string[] = [];
  return {
    // Scans the page as it is at this moment, so a walk should first wait until the screen it
    // names is visible. It has to be awaited before the next step, or the page would change during
    // the scan.
    async check(where: string) {
      // let entry animations end, so colours are read as they stay
      await page.waitForTimeout(450);
      // E2E_SHOTS=<folder> keeps a picture of every screen walked, to look at by eye
      const shots = process.env.E2E_SHOTS;
      if (shots) {
        const size = page.viewportSize();
        // Runs of characters outside word characters, Arabic letters, space, comma, dot and hyphen
        // become one underscore. A slash in a screen name therefore cannot turn into a subfolder,
        // while `registration step 1, refused` is kept as it is.
        const name = `${size?.width}x${size?.height} ${where}`.replace(
          /[^\w\u0600-\u06ff ,.-]+/g,
          '_',
        );
        // Taken before the scan, so the picture exists even if axe throws.
        await page.screenshot({ path: `${shots}/${name}.png` });
      }
      all.push(...(await findings(page, where)));
    },
    // Comparing with an empty array makes the failure message print the collected lines. It
    // belongs after the last `check`; a walk that throws earlier does not reach it and fails with
    // its own error.
    done() {
      expect(all).toEqual([]);
    },
  };
}

/**
 * A walk moves through the app and asserts that it got where it meant to. Judging accessibility is
 * left to `check`, and the final verdict to the code that runs the walk.
 */
type Walk = (
  page: Page,
  request: APIRequestContext,
  check: (where: string) => Promise<void>,
) => Promise<void>;

/**
 * Works in the wide layout, so callers test `isWide` first. The search is limited to the side
 * panel because the same words may also label a button in the page.
 */
const openSide = async (page: Page, name: string) =>
  page.getByTestId('side-panel').getByRole('button', { name }).click();

/** A swipe to the next page of the phone quiz's carousel (the pages run right to left). */
async function swipeToNext(page: Page) {
  // `boundingBox` gives null for an element that is not visible, so the carousel must be on screen
  // before this is called.
  const box = (await route(page, '/questionView').locator('.swiper').boundingBox())!;
  const y = box.y + 60;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  // The drag goes from left to right because the next page lies on the left. With a box at x 0 and
  // width 390 the mouse presses at 40, passes 195 and lets go at 360. The `steps` send
  // intermediate moves, so the carousel receives a gradual drag and not one jump.
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 30, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * The key of an entry becomes part of the test title. Each walk sets up its own session from the
 * start, so they can run in any order or alone.
 */
const walks: Record<string, Walk> = {
  async 'the signed-out screens'(page, _request, check) {
    await openWelcome(page);
    await check('welcome');
    await page.getByTestId('welcome-login').getByRole('button').click();
    await expect(route(page, '/welcomeScreen/login')).toBeVisible();
    await check('login');
    await systemBack(page);
    await page.getByTestId('welcome-register').getByRole('button').click();
    await expect(route(page, '/welcomeScreen/register1')).toBeVisible();
    await check('registration');
    // The wide registration is split into steps with a next button, while the phone form is one
    // page with a submit button. The refused state is therefore reached differently in each.
    if (isWide(page)) {
      // an empty step: every field marked with its message
      await page.getByRole('button', { name: 'التالي' }).click();
      await check('registration step 1, refused');
    } else {
      await page.getByTestId('register-submit').click();
      await check('registration, refused');
      await page.getByTestId('choice-section').getByRole('button').click();
      await check('drop-down');
      // The open list is dismissed before the shared `systemBack` below, which is meant to leave
      // the registration screen.
      await page.keyboard.press('Escape');
    }
    await systemBack(page);
    await page.getByTestId('welcome-college').click();
    await expect(route(page, '/welcomeScreen/registerUni1')).toBeVisible();
    await check('college registration');
    await page.getByTestId('birthday').click();
    await expect(page.getByTestId('birthday-picker')).toBeVisible();
    await check('birthday picker');
  },

  async 'the home and its menus'(page, request, check) {
    await homeOfFreshStudent(page, request);
    const home = route(page, '/home');
    await expect(home.getByTestId('teacher-card').first()).toBeVisible();
    await check('home');
    // The wide layout reaches its pages through the side panel and ends here; the tabs and entries
    // below belong to the phone layout.
    if (isWide(page)) {
      for (const entry of ['المفضلات', 'الرسائل', 'المحاضرات']) {
        await openSide(page, entry);
        await check(entry);
      }
      await openSide(page, 'الصفحة الرئيسية');
      await page.getByTestId('wide-edit-profile').click();
      await expect(page.getByTestId('edit-profile')).toBeVisible();
      await check('edit profile');
      return;
    }
    // Tab 0 was already scanned as the home, and tab 2 is scanned in the book store walk. The loop
    // has to end on tab 3, because the entries clicked next are found there.
    for (const tab of [1, 3]) {
      await page.getByTestId(`tab-${tab}`).click();
      await check(`tab ${tab}`);
    }
    await page.getByTestId('entry-about').click();
    await expect(page.getByTestId('how-we-are')).toBeVisible();
    await check('about');
    await systemBack(page);
    await page.getByTestId('entry-edit-profile').click();
    await expect(page.getByTestId('edit-profile')).toBeVisible();
    await check('edit profile');
    await systemBack(page);
    await page.getByTestId('contact-open').first().click();
    await expect(page.getByTestId('contact-sheet')).toBeVisible();
    await check('contact sheet');
    await systemBack(page);
    // The mail button and the subject tiles are on the home tab, while the steps above left tab 3
    // open.
    await page.getByTestId('tab-0').click();
    await page.getByTestId('mail-button').click();
    await expect(page.getByTestId('message-list').first()).toBeVisible();
    await check('messages');
    await systemBack(page);
    await page.getByTestId('subject-tile').first().click();
    await check('subject teachers');
    await systemBack(page);
    // The first back leaves the subject's teachers; this second one is pressed on the home itself
    // and brings up the exit dialog.
    await systemBack(page);
    await expect(page.getByRole('dialog')).toBeVisible();
    await check('exit dialog');
  },

  async 'the favourites and the book store'(page, request, check) {
    await homeOfFreshStudent(page, request);
    const card = route(page, '/home').getByTestId('home-teachers').getByTestId('teacher-card');
    await card.first().getByTestId('teacher-heart').click();
    if (isWide(page)) await openSide(page, 'المفضلات');
    else await page.getByTestId('tab-1').click();
    const favourites = page.getByTestId('favourites-page');
    // A fresh student starts without favourites, so the one heart pressed above must give exactly
    // one card.
    await expect(favourites.getByTestId('teacher-card')).toHaveCount(1);
    await check('favourites');
    if (isWide(page)) return;
    await page.getByTestId('tab-2').click();
    const store = page.getByTestId('book-store');
    await expect(store.locator('iframe')).toBeVisible();
    // Waits for the loading indicator to go, so the store is scanned and not its loading state.
    await expect(store.getByRole('progressbar')).toHaveCount(0);
    await check('book store');
  },

  async 'a message, its picture zoomed and the about page'(page, request, check) {
    await homeOfFreshStudent(page, request);
    if (isWide(page)) await openSide(page, 'الرسائل');
    else await page.getByTestId('mail-button').click();
    // Messages without a picture are passed over, since the zoom step needs an image to click.
    const withPicture = page
      .getByTestId('message-card')
      .filter({ has: page.getByTestId('zoomable-image') })
      .first();
    await withPicture.scrollIntoViewIfNeeded();
    await expect(withPicture.getByRole('progressbar')).toHaveCount(0);
    await check('message with a picture');
    await withPicture.getByTestId('zoomable-image').click();
    await expect(page.getByTestId('zoom-image')).toBeVisible();
    await check('zoomed picture');
    await systemBack(page);
    await expect(page.getByTestId('zoom-image')).toHaveCount(0);
    if (!isWide(page)) return;
    // the about page has one layout; a wide window shows it after a narrow one opened it
    const wide = page.viewportSize()!;
    // The original size is saved first, so the window returns to exactly what the run started
    // with. The tab and the about entry are clicked while the phone layout is showing.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('entry-about').click();
    await page.setViewportSize(wide);
    await expect(page.getByTestId('how-we-are')).toBeVisible();
    await check('about, wide');
  },

  async 'a month exam, its result and its model answer'(page, request, check) {
    await homeOfFreshStudent(page, request);
    await route(page, '/home')
      .getByTestId('home-teachers')
      .getByTestId('teacher-card')
      .filter({ hasText: 'منى السيد' })
      .click();
    const profile = profileOf(page);
    const card = profile.getByTestId('month-exam-card').filter({ hasText: 'أكتوبر' });
    await card.scrollIntoViewIfNeeded();
    await check('month exams');
    await card.click();
    const exam = route(page, '/qMonthView');
    await expect(exam.getByTestId('countdown')).toBeVisible();
    // `count()` does not wait for elements, so the countdown has to be visible first; otherwise it
    // could be read as 0 and the loop would answer nothing.
    const count = await exam.getByTestId('question').count();
    for (let i = 0; i < count; i++) {
      // The wide layout lists the questions together, so they are addressed by position. On the
      // phone the one to answer is on the active slide, whatever `i` is.
      const question = isWide(page)
        ? exam.getByTestId('question').nth(i)
        : exam.locator('.swiper-slide-active').getByTestId('question');
      await question.getByTestId('choice').first().click();
      // Waits until the choice is registered as pressed, so the save that follows does not run
      // ahead of it.
      await expect(question.getByTestId('choice').first()).toHaveAttribute('aria-pressed', 'true');
      if (i === 0) await check('month exam');
      // the save step brings the next unanswered page to the middle
      if (!isWide(page) && i < count - 1)
        await exam.getByRole('button', { name: 'حفظ الاجابة' }).click();
    }
    // This save hands in the exam. With three questions the phone saves after the first and second
    // inside the loop and after the third here, while the wide layout saves just once.
    await exam.getByRole('button', { name: 'حفظ الاجابة' }).click();
    const result = page.getByTestId('result-sheet');
    await expect(result.getByTestId('result-questions')).toHaveText(String(count));
    await check('month-exam result');
    await result.getByRole('button', { name: 'عرض نموذج الاجابة' }).click();
    await expect(
      route(page, '/answerQuizMonthView').getByTestId('model-question').first(),
    ).toBeVisible();
    await check('month-exam model answer');
  },

  async 'a teacher, a course and the purchase sheets'(page, request, check) {
    await freshStudent(page, request);
    const profile = await openProfile(page);
    await check('teacher profile');
    // This exam opens a sheet over the profile, unlike the October one in the month exam walk,
    // which opens the exam itself.
    await profile.getByTestId('month-exam-card').filter({ hasText: 'نوفمبر' }).click();
    await expect(sheet(page)).toBeVisible();
    await check('month-exam sheet');
    // The sheet lies over the profile, so it is closed before the course card beneath is clicked.
    await page.keyboard.press('Escape');
    await profile.getByTestId('course-card').filter({ hasText: COURSE }).click();
    const browser = route(page, '/coursesFromHome');
    await expect(browser.getByTestId('chapter').first()).toBeVisible();
    await check('course browser');
    await browser
      .getByTestId('lecture-tile')
      .filter({ hasText: 'المحاضرة الثانية: الكهربية التيارية' })
      .click();
    await expect(sheet(page)).toBeVisible();
    await check('lecture sheet');
    await page.keyboard.press('Escape');
    await browser.getByRole('button', { name: 'شراء الفصل كامل' }).first().click();
    await expect(sheet(page)).toBeVisible();
    await check('chapter sheet');
  },

  async packages(page, request, check) {
    await freshStudent(page, request);
    if (!isWide(page)) await page.getByTestId('tab-3').click();
    await page.getByTestId(isWide(page) ? 'wide-packages' : 'entry-packages').click();
    await expect(route(page, '/packageView').getByTestId('plan-card').first()).toBeVisible();
    await check('packages');
  },

  async 'a lecture, its quiz, the result and the model answer'(page, request, check) {
    // Set up before the first page load, so requests to the video hosts are cut off from the start
    // and the walk does not depend on them.
    await page.route(/youtube\.com|vimeo\.com|vimeocdn|ytimg|googlevideo/, (r) => r.abort());
    const student = await registerStudentViaApi(request, { student_class_id: '14' });
    // The coupon, the activation call and the new student must agree: lecture 329 is named in both
    // places, and class 14 is the one the student was registered with.
    const code = mintCoupon('lecture', 329);
    const activated = await request.post(
      `/api/activate-coupon-lecture?student_id=${student.id}&teacher_id=7&student_class_id=14&code=${code}&lecture_id=329`,
      {
        data: { api_developer: ACCESS_TOKEN },
        headers: { Authorization: `Bearer ${student.token}` },
      },
    );
    // Stops here if the activation is refused, instead of failing later on an empty list of bought
    // lectures.
    expect(activated.status()).toBe(200);
    await loginViaUi(page, student.phone, student.password);
    if (isWide(page)) await openSide(page, 'المحاضرات');
    else {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('entry-purchased').click();
    }
    await expect(page.getByTestId('lecture-card').first()).toBeVisible();
    await check('bought lectures');
    await page.getByTestId('lecture-card').first().click();
    const lecture = route(page, '/videoView');
    await expect(lecture.getByTestId('quiz-row').first()).toBeVisible();
    await check('lecture');
    await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
    const quiz = route(page, '/questionView');
    await expect(quiz.getByTestId('countdown')).toBeVisible();
    const count = await quiz.getByTestId('question').count();
    // Indexes are kept in a set because a swipe may leave the same question active. Three phone
    // questions take five turns at best, answer and swipe alternating; the limit of nine leaves
    // room for swipes that did not turn the page and still ends the loop.
    const answered = new Set<string>();
    for (let turn = 0; answered.size < count && turn < 3 * count; turn++) {
      // On the wide layout the number answered so far is also the next index, counting from 0. On
      // the phone the index is read from whichever slide is active.
      const question = isWide(page)
        ? quiz.locator(`[data-testid="question"][data-index="${answered.size}"]`)
        : quiz.locator('.swiper-slide-active [data-testid="question"]');
      const index = (await question.getAttribute('data-index')) ?? '';
      if (!answered.has(index)) {
        await question.getByTestId('choice').first().click();
        answered.add(index);
        // Scanned once, with the first question answered, since the later turns show the same
        // screen.
        if (answered.size === 1) await check('quiz');
      } else if (!isWide(page)) await swipeToNext(page);
    }
    await quiz.getByRole('button', { name: 'حفظ الاجابة' }).click();
    const result = page.getByTestId('result-sheet');
    await expect(result).toBeVisible();
    await check('result sheet');
    await result.getByRole('button', { name: 'عرض نموذج الاجابة' }).click();
    await expect(
      route(page, '/answerQuizView').getByTestId('model-question').first(),
    ).toBeVisible();
    await check('model answer');
  },

  async 'a lecture PDF'(page, _request, check) {
    // Uses an existing account, because the lecture with the PDF must already be among its bought
    // lectures.
    await loginViaUi(page, '01012345678', 'student123');
    if (isWide(page)) await openSide(page, 'المحاضرات');
    else {
      await page.getByTestId('tab-3').click();
      await page.getByTestId('entry-purchased').click();
    }
    await page.getByTestId('lecture-card').filter({ hasText: 'الكهربية التيارية' }).first().click();
    await page.getByTestId('pdf-row').first().click();
    const pdf = route(page, '/pdfView');
    // Waits for page 1 to be marked as drawn, so the scan meets the finished document.
    await expect(pdf.locator('[data-page="1"][data-drawn="true"] canvas')).toBeVisible();
    await check('pdf');
  },

  async 'the forced update'(page, _request, check) {
    // The version answer is replaced for this page alone and leaves the server's data untouched.
    // It must be in place before `goto`, because the app asks for the version while starting.
    await page.route('**/api/appversion', (r) =>
      r.fulfill({
        json: {
          id: 1,
          android_version: '999999',
          ios_version: '1',
          created_at: '2026-01-01T00:00:00Z',
          updated_at: '2026-01-01T00:00:00Z',
        },
      }),
    );
    await page.goto('/');
    await expect(page.getByTestId('update-screen')).toBeVisible({ timeout: 15_000 });
    await check('forced update');
  },
};

// Runs once per Playwright project, at the viewport that project sets.
for (const [name, walk] of Object.entries(walks)) {
  test(`${name} have no serious accessibility findings`, async ({ page, request }) => {
    const { check, done } = walker(page);
    await walk(page, request, check);
    done();
  });
}

test.describe('at 1280x720', () => {
  // Replaces just the viewport; the project's other settings, such as touch or user agent, still
  // apply.
  test.use({ viewport: { width: 1280, height: 720 } });
  for (const [name, walk] of Object.entries(walks)) {
    test(`${name} have no serious accessibility findings`, async ({ page, request }, info) => {
      // Without this, each project would repeat the same walks at the same size, because the
      // viewport above overrides their own.
      test.skip(info.project.name !== 'phone', 'one run of this size is enough');
      const { check, done } = walker(page);
      await walk(page, request, check);
      done();
    });
  }
});
