/*
 * Drives the month exams in the browser, from a teacher's profile through the questions to the
 * result sheet and the model answer. A test logs in, opens a profile, taps an exam card by its
 * title and then looks at the exam's own route element. The helpers absorb the layout difference:
 * a phone works on the active slide, a wide page on the whole list. Tests that hand in or keep
 * answers start with homeOfFreshStudent, while those about bought or solved exams log in as the
 * demo student and depend on what that account holds.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { homeOfFreshStudent, systemBack } from './support/home_session';

const DEMO_PHONE = '01012345678';
/**
 * A page without a fixed viewport has a null size, which counts as width 0 and so as a phone. The
 * limit itself is wide: 1300 is, 1299 is not.
 */
const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1300;

/** Opens the profile of the teacher whose card carries `name`. */
async function openProfile(page: Page, name: string): Promise<Locator> {
  // The name has to fit a single card, since Playwright's click fails when a locator matches
  // several elements.
  await page
    .locator('[data-route="/home"]')
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: name })
    .click();
  const profile = page.getByTestId('teacher-profile');
  // Waiting for a card here lets callers pick an exam at once. A teacher without month exams fails
  // at this point.
  await expect(profile.getByTestId('month-exam-card').first()).toBeVisible();
  return profile;
}

/**
 * The locator is looked up anew at each use, so a test can keep the same `profile` and find the
 * card again after an exam has closed.
 */
function examCard(profile: Locator, title: string): Locator {
  return profile.getByTestId('month-exam-card').filter({ hasText: title });
}

/**
 * Tests also use this with a count of 0, to show that an exam was refused or has been left.
 */
const exam = (page: Page) => page.locator('[data-route="/qMonthView"]');

/** The questions the student can tap now: the centred page on a phone, the whole list when wide. */
function shownQuestion(page: Page): Locator {
  // On a phone the other slides' questions are in the page as well, which the count in answerAll
  // relies on, so the search is narrowed to the active slide.
  return isWide(page)
    ? exam(page).getByTestId('question')
    : exam(page).locator('.swiper-slide-active').getByTestId('question');
}

/** Answers every question with its first choice, page by page on a phone. */
async function answerAll(page: Page): Promise<number> {
  // count() does not wait. Without this line it could return 0 while the exam still loads, and the
  // loop would answer nothing.
  await expect(shownQuestion(page).first()).toBeVisible();
  const count = await exam(page).getByTestId('question').count();
  for (let i = 0; i < count; i++) {
    // On a phone the same locator serves every round, because it resolves to whichever slide is
    // active by then; a wide page needs the index.
    const question = isWide(page)
      ? exam(page).getByTestId('question').nth(i)
      : exam(page).locator('.swiper-slide-active').getByTestId('question');
    await question.getByTestId('choice').first().click();
    await expect(question.getByTestId('choice').first()).toHaveAttribute('aria-pressed', 'true');
    // With three questions a phone saves after i = 0 and i = 1. The save after the last answer is
    // left to the caller, because that one hands in the exam.
    if (!isWide(page) && i < count - 1) {
      // the save step shows the next unanswered question
      await exam(page).getByRole('button', { name: 'حفظ الاجابة' }).click();
      await expect(page.getByText('لم تقم بحل هذا السوال')).toBeVisible();
    }
  }
  return count;
}

test.describe('month exams', () => {
  test('a free exam is answered, reported, and refused once taken', async ({ page, request }) => {
    await homeOfFreshStudent(page, request);
    const profile = await openProfile(page, 'منى السيد');
    await examCard(profile, 'أكتوبر').click();
    // A pattern is matched against the untrimmed text, so the trailing space is part of the
    // expectation. A text such as 9:59 does not match.
    await expect(exam(page).getByTestId('countdown')).toHaveText(/^(9|10):00 $/);
    await expect(exam(page)).toContainText('امتحان شهر أكتوبر');

    const count = await answerAll(page);
    await exam(page).getByRole('button', { name: 'حفظ الاجابة' }).click();
    const sheet = page.getByTestId('result-sheet');
    // The count taken while answering must come back in the result, which ties the sheet to the
    // exam just handed in.
    await expect(sheet.getByTestId('result-questions')).toHaveText(String(count));
    // neither a tap outside nor the back button closes the result
    await systemBack(page);
    await page.mouse.click(10, 10);
    await expect(sheet).toBeVisible();

    await sheet.getByRole('button', { name: 'العودة للصفحة الرئيسية' }).click();
    await expect(exam(page)).toHaveCount(0);
    await expect(sheet).toHaveCount(0);
    await examCard(profile, 'أكتوبر').click();
    // The message is awaited before the exam's absence is checked: a count of 0 is met at once, so
    // alone it could pass before an exam had time to open.
    await expect(page.getByText('تم حل الامتحان من قبل')).toBeVisible();
    await expect(exam(page)).toHaveCount(0);
  });

  test('with the last question in view, the title and the time stay in sight', async ({
    page,
    request,
  }) => {
    await homeOfFreshStudent(page, request);
    const profile = await openProfile(page, 'منى السيد');
    await examCard(profile, 'أكتوبر').click();
    const countdown = exam(page).getByTestId('countdown');
    await expect(countdown).toBeVisible();
    await exam(page).getByTestId('question').last().scrollIntoViewIfNeeded();
    await expect(exam(page).getByRole('button', { name: 'حفظ الاجابة' })).toBeInViewport();
    const { height } = page.viewportSize()!;
    for (const part of [countdown, exam(page).getByText('امتحان شهر أكتوبر')]) {
      // Boxes are measured from the top of the viewport. A part scrolled away upwards has a
      // negative y, and one hanging below the edge has y plus height above the viewport's height.
      const box = (await part.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(height);
    }
  });

  test('the model answer shows the right choices and leads back to the profile', async ({
    page,
    request,
  }) => {
    await homeOfFreshStudent(page, request);
    const profile = await openProfile(page, 'كريم فؤاد');
    await examCard(profile, 'أكتوبر').click();
    await answerAll(page);
    await exam(page).getByRole('button', { name: 'حفظ الاجابة' }).click();
    await page
      .getByTestId('result-sheet')
      .getByRole('button', { name: 'عرض نموذج الاجابة' })
      .click();
    const answer = page.locator('[data-route="/answerQuizMonthView"]');
    await expect(answer.getByText('نموذج اجابه الامتحان')).toBeVisible();
    await expect(answer.getByTestId('model-question').first()).toBeVisible();
    await expect(answer.locator('[data-mark="right"]').first()).toBeVisible();
    if (isWide(page)) {
      // the wide back arrow returns to the result
      await answer.getByRole('button', { name: 'رجوع' }).click();
      await expect(page.getByTestId('result-sheet')).toBeVisible();
      // The model answer is opened a second time so that the system back below starts from the
      // same screen in both layouts.
      await page
        .getByTestId('result-sheet')
        .getByRole('button', { name: 'عرض نموذج الاجابة' })
        .click();
      await expect(answer.getByTestId('model-question').first()).toBeVisible();
    }
    await systemBack(page);
    // A single back has to close the model answer, the result sheet and the exam together, leaving
    // the profile.
    await expect(answer).toHaveCount(0);
    await expect(exam(page)).toHaveCount(0);
    await expect(page.getByTestId('result-sheet')).toHaveCount(0);
    await expect(examCard(profile, 'أكتوبر')).toBeVisible();
  });

  test('a bought exam opens, and leaving it reports nothing', async ({ page }) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    const reports: string[] = [];
    // The listener is in place before the exam opens, so a report sent at any moment from the
    // opening to the leaving is recorded.
    page.on('request', (r) => {
      if (r.url().includes('/api/end-exam')) reports.push(r.url());
    });
    const profile = await openProfile(page, 'ريم منصور');
    await examCard(profile, 'نوفمبر').click();
    await expect(exam(page).getByTestId('countdown')).toBeVisible();
    if (isWide(page)) await exam(page).getByRole('button', { name: 'رجوع' }).click();
    else await systemBack(page);
    await expect(exam(page)).toHaveCount(0);
    await expect(examCard(profile, 'نوفمبر')).toBeVisible();
    // Compared after the profile is back in view, when the leaving is over.
    expect(reports).toEqual([]);
  });

  test('an exam not bought opens its purchase sheet; a solved one is refused', async ({ page }) => {
    await loginViaUi(page, DEMO_PHONE, 'student123');
    let profile = await openProfile(page, 'أحمد عبد الرحمن');
    await examCard(profile, 'نوفمبر').click();
    await expect(page.getByTestId('purchase-sheet')).toContainText('شراء الامتحان');
    await expect(exam(page)).toHaveCount(0);
    // One back for the purchase sheet and one for the profile: openProfile clicks a card on the
    // home, which must be within reach again.
    await systemBack(page);
    await systemBack(page);
    profile = await openProfile(page, 'يوسف النجار');
    await examCard(profile, 'أكتوبر').click();
    await expect(page.getByText('تم حل الامتحان من قبل')).toBeVisible();
  });

  test('a reload in the middle of an exam keeps its answers', async ({ page, request }) => {
    await homeOfFreshStudent(page, request);
    let profile = await openProfile(page, 'محمود الشريف');
    await examCard(profile, 'أكتوبر').click();
    const first = shownQuestion(page).first();
    await first.getByTestId('choice').nth(1).click();
    // The wording of the choice is remembered, so the check after the reload follows the answer
    // itself and not its position.
    const chosen = await first.getByTestId('choice').nth(1).innerText();
    await page.reload();
    // The reload lands on the home and not in the exam, so the test has to walk to the exam again.
    await expect(page.locator('[data-route="/home"]')).toBeVisible({ timeout: 20_000 });
    profile = await openProfile(page, 'محمود الشريف');
    await examCard(profile, 'أكتوبر').click();
    await expect(
      shownQuestion(page).first().getByRole('button', { name: chosen, exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
  });
});
