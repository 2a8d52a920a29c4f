/*
 * Checks that the teacher profile shows the right teacher's data and survives a change of window
 * width. The first test delays one teacher's answers to look at the loading state between two
 * profiles. The other two start from opposite layouts, resize in the middle of a journey and go on
 * with the same locators. That works because a Playwright locator is looked up again at each use,
 * so it finds whatever the current layout has drawn.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { systemBack } from './support/home_session';
import { COURSE, freshStudent, isWide, profileOf, route, TEACHER } from './support/profile';

const OTHER_TEACHER = 'ريم منصور';

/**
 * The name is matched as a substring, and a click needs exactly one match, so a name found on two
 * cards fails here.
 */
async function tapTeacher(page: Page, name: string) {
  await route(page, '/home')
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: name })
    .click();
}

/** Holds the profile answers of the teacher `id` until `release` is called. */
async function holdProfileOf(page: Page, id: number) {
  // The empty function only stands in until the next line: a promise runs its executor at once, so
  // the real resolver is in place before `release` is returned.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/custom(courses|monthexam|reservations)\?/, async (r: Route) => {
    // The whole id is compared, as text: with id 8, `teacher_id=8` waits while `teacher_id=80`
    // goes straight on. Once released, the promise stays resolved, so later requests for that
    // teacher are not held either.
    if (new URL(r.request().url()).searchParams.get('teacher_id') === String(id)) await released;
    await r.continue();
  });
  return release;
}

test.describe('the teacher profile', () => {
  test("back from one teacher, the next profile shows its own loading, never the first's lists", async ({
    page,
    request,
  }) => {
    await freshStudent(page, request);
    await tapTeacher(page, TEACHER);
    const profile = profileOf(page);
    await expect(profile.getByTestId('course-card').filter({ hasText: COURSE })).toBeVisible();
    await expect(profile.getByTestId('month-exam-card').first()).toBeVisible();
    await systemBack(page);
    // The first profile has to be gone before the next tap, because `profile` would match either
    // teacher's page.
    await expect(profile).toHaveCount(0);

    // The hold goes in before the tap, or the requests could leave first. Its id must be that of
    // the teacher tapped next; otherwise nothing waits and the loading state may pass unseen.
    const release = await holdProfileOf(page, 8);
    await tapTeacher(page, OTHER_TEACHER);
    await expect(profile.getByTestId('teacher-name')).toHaveText(OTHER_TEACHER);
    await expect(profile.getByRole('progressbar', { name: 'جاري التحميل' })).toBeVisible();
    // The name and the progress bar were seen first, so these zero counts speak of the second
    // teacher's open profile and not of a page still to be drawn.
    await expect(profile.getByTestId('course-card')).toHaveCount(0);
    await expect(profile.getByTestId('month-exam-card')).toHaveCount(0);
    await expect(profile.getByTestId('booking-card')).toHaveCount(0);

    release();
    await expect(profile.getByTestId('course-card').first()).toContainText('الكيمياء');
    await expect(profile.getByTestId('month-exam-card').first()).toBeVisible();
    // Checked after the new lists have arrived, when a leftover of the first teacher would stand
    // beside them.
    await expect(profile.getByText(COURSE)).toHaveCount(0);
  });

  test('a resized window keeps the profile, the course and the month exam, in the other form', async ({
    page,
    request,
  }) => {
    test.skip(!isWide(page), 'starts from the wide layout');
    const phone = { width: 390, height: 844 };
    const wide = { width: 1440, height: 900 };
    await freshStudent(page, request);
    await tapTeacher(page, TEACHER);
    const profile = route(page, '/subjectTeacher');
    const courseCard = profile.getByTestId('course-card').filter({ hasText: COURSE });
    await expect(courseCard).toBeVisible();

    // the profile: the phone form says "نبذة : " before the description
    await page.setViewportSize(phone);
    await expect(profile.getByText('نبذة : الفيزياء بالتجربة والمثال')).toBeVisible();
    await expect(courseCard).toBeVisible();
    await expect(profile.getByTestId('month-exam-card').first()).toBeVisible();
    await expect(page.getByTestId('subject-teachers')).toHaveCount(0);
    await page.setViewportSize(wide);
    await expect(profile.getByTestId('teacher-name')).toHaveText(TEACHER);
    // The prefix belongs to the phone form, so its absence shows that the wide form is back.
    await expect(profile.getByText('نبذة : ')).toHaveCount(0);

    // the course browser: the wide form scrolls each chapter's lectures in a row
    await courseCard.click();
    const browser = route(page, '/coursesFromHome');
    await expect(browser.getByTestId('lecture-row').first()).toBeVisible();
    // `count()` does not wait, so a visible lecture row has to come first. The number is then what
    // the phone form must match.
    const chapters = await browser.getByTestId('chapter').count();
    await page.setViewportSize(phone);
    await expect(browser.getByTestId('chapter')).toHaveCount(chapters);
    await expect(browser.getByTestId('lecture-row')).toHaveCount(0);
    await expect(browser.getByTestId('lecture-tile').first()).toBeVisible();
    await page.setViewportSize(wide);
    await expect(browser.getByTestId('lecture-row').first()).toBeVisible();
    await browser.getByRole('button', { name: 'رجوع' }).click();

    // the month exam: an answer and the countdown go on in the other form
    await profile.getByTestId('month-exam-card').filter({ hasText: 'أكتوبر' }).click();
    const exam = route(page, '/qMonthView');
    const firstChoice = exam.getByTestId('question').first().getByTestId('choice').first();
    await firstChoice.click();
    await expect(firstChoice).toHaveAttribute('aria-pressed', 'true');
    const questions = await exam.getByTestId('question').count();
    // With a single question, the count after widening could not tell the full list from one
    // slide.
    expect(questions).toBeGreaterThan(1);
    await page.setViewportSize(phone);
    // The phone form shows the questions as slides. The active one has to be the first question,
    // since that is where the choice was pressed.
    const shown = exam.locator('.swiper-slide-active').getByTestId('question');
    await expect(shown.getByTestId('choice').first()).toHaveAttribute('aria-pressed', 'true');
    // Seconds need two digits and the closing space is part of the text: `9:05 ` matches, `9:5 `
    // does not.
    await expect(exam.getByTestId('countdown')).toHaveText(/^\d+:\d\d $/);
    await page.setViewportSize(wide);
    // Waiting for the slides to go makes sure the next count is taken in the wide form.
    await expect(exam.locator('.swiper-slide-active')).toHaveCount(0);
    await expect(exam.getByTestId('question')).toHaveCount(questions);
    await expect(firstChoice).toHaveAttribute('aria-pressed', 'true');

    // back on the profile in the phone form, the system back leaves it empty for the next one
    await exam.getByRole('button', { name: 'رجوع' }).click();
    await expect(exam).toHaveCount(0);
    await page.setViewportSize(phone);
    await expect(courseCard).toBeVisible();
    await systemBack(page);
    await expect(profile).toHaveCount(0);
    await expect(route(page, '/home').getByTestId('home-teachers')).toBeVisible();
  });

  test("a widened window keeps a subject's teachers, and their profiles open from there", async ({
    page,
    request,
  }) => {
    test.skip(isWide(page), 'starts from the phone layout');
    await freshStudent(page, request);
    await route(page, '/home').getByRole('button', { name: 'الفيزياء' }).click();
    const teachers = route(page, '/subjectTeacher');
    const card = teachers.getByTestId('teacher-card').filter({ hasText: TEACHER });
    await expect(card).toBeVisible();

    await page.setViewportSize({ width: 1440, height: 900 });
    // The exact match keeps the subject's title apart from longer texts that contain the same
    // word, such as a teacher's description.
    await expect(teachers.getByText('الفيزياء', { exact: true })).toBeVisible();
    await card.click();
    const profile = page.getByTestId('teacher-profile');
    await expect(profile.getByTestId('teacher-name')).toHaveText(TEACHER);
    await expect(profile.getByTestId('course-card').filter({ hasText: COURSE })).toBeVisible();
    await expect(profile.getByText('نبذة : ')).toHaveCount(0);

    await page.setViewportSize({ width: 390, height: 844 });
    await expect(profile.getByText('نبذة : الفيزياء بالتجربة والمثال')).toBeVisible();
    await systemBack(page);
    await expect(profile).toHaveCount(0);
    // Back from the profile leads to the subject's list, not to the home, although the window was
    // resized twice on the way.
    await expect(card).toBeVisible();
  });
});
