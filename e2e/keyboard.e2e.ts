/*
 * Drives the app mainly with key presses: login, purchase sheet, drop-down, coupon field, message
 * picture, month exam and birthday picker. A journey moves with tabTo, which presses Tab until
 * isFocused reports the target; it then acts with Enter or Escape and checks where the focus
 * landed. The page's focused element is the state that links one step to the next, so a key sent
 * before its tabTo, or before the awaited focus has settled, goes to another element. Where the
 * wide and phone layouts differ, isWide picks the path.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openWelcome, registerStudentViaApi } from './support/accounts';
import { mintCoupon } from './support/admin';
import { homeOfFreshStudent } from './support/home_session';
import {
  COURSE,
  freshStudent,
  isWide,
  openProfile,
  profileOf,
  route,
  sheet,
  snack,
  TEACHER,
} from './support/profile';

/**
 * A focused descendant counts too, so a dialog passes while one of its inner controls holds the
 * focus. The answer is a single reading, which is why checks after an opening or closing wrap it
 * in expect.poll.
 */
const isFocused = (target: Locator) =>
  target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement));

/** Presses Tab until the target (or something inside it) has the focus, as a keyboard user does. */
async function tabTo(page: Page, target: Locator, most = 120): Promise<void> {
  // Waiting here keeps Tab presses from being spent on a screen that has yet to show the target.
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    // The check comes before the press, so a target that already has the focus costs no Tab and
    // keeps it.
    if (await isFocused(target)) return;
    await page.keyboard.press('Tab');
  }
  // Failing with the locator's text points at the unreachable control, before the caller's next
  // key goes to some other element.
  throw new Error(`Tab never reached ${target.toString()}`);
}

test('the keyboard alone logs in, opens and closes a purchase sheet and a drop-down', async ({
  page,
  request,
}) => {
  const student = await registerStudentViaApi(request, { student_class_id: '14' });
  await openWelcome(page);
  await tabTo(page, page.getByTestId('welcome-login').getByRole('button'));
  await page.keyboard.press('Enter');

  // Enter in the form sends it, as the button does
  const login = route(page, '/welcomeScreen/login');
  await tabTo(page, login.locator('input[name="phone"]'));
  // keyboard.type names no field: the characters go to whatever has the focus, so each tabTo must
  // precede its typing.
  await page.keyboard.type(student.phone);
  await tabTo(page, login.locator('input[name="password"]'));
  await page.keyboard.type(student.password);
  await page.keyboard.press('Enter');
  const home = route(page, '/home');
  await expect(home).toBeVisible();

  const teacherCard = home
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: TEACHER });
  await tabTo(page, teacherCard);
  await page.keyboard.press('Enter');
  const profile = route(page, isWide(page) ? '/subjectTeacher' : '/profileTeacherView');
  const courseCard = profile.getByTestId('course-card').filter({ hasText: COURSE });
  await tabTo(page, courseCard);
  await page.keyboard.press('Enter');
  const browser = route(page, '/coursesFromHome');
  const tile = browser
    .getByTestId('lecture-tile')
    .filter({ hasText: 'المحاضرة الثانية: الكهربية التيارية' });
  await tabTo(page, tile);
  await page.keyboard.press('Enter');

  // the sheet is a named dialog that takes the focus and keeps Tab inside
  const purchase = sheet(page);
  await expect(purchase.getByText('شراء محاضرة')).toBeVisible();
  const dialog = page.getByRole('dialog', { name: 'شراء محاضرة' });
  await expect(dialog).toBeVisible();
  // Polled because the focus may move in a moment after the dialog becomes visible.
  await expect.poll(() => isFocused(dialog)).toBe(true);
  // Steps 3, 7 and 11 go backwards and the other nine forwards, so the trap is tried in both
  // directions. Checking after each press catches a focus that slips out for one step and comes
  // back on the next.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 4 === 3 ? 'Shift+Tab' : 'Tab');
    expect(await isFocused(dialog)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(purchase).toHaveCount(0);
  // The tile that opened the sheet gets the focus back, which the way back through the screens
  // below starts from.
  await expect.poll(() => isFocused(tile)).toBe(true);

  // back on a screen, the focus is where it was when the student left it
  for (const [screen, opener] of [
    [browser, courseCard],
    [profile, teacherCard],
  ] as const) {
    // The screens are left in the reverse of their opening order. Each opener lies on the screen
    // underneath: leaving the course browser must focus the course card, and leaving the profile
    // the teacher card.
    await tabTo(page, screen.getByRole('button', { name: 'رجوع' }).first());
    await page.keyboard.press('Enter');
    await expect(screen).toHaveCount(0);
    await expect.poll(() => isFocused(opener)).toBe(true);
  }
  await expect(home).toBeVisible();

  // a drop-down: Escape closes the list and leaves the focus on its face, the screen stays
  if (isWide(page)) {
    await tabTo(page, page.getByTestId('wide-edit-profile'));
  } else {
    await tabTo(page, page.getByTestId('tab-3'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('entry-edit-profile'));
  }
  await page.keyboard.press('Enter');
  const face = page.getByTestId('edit-section').getByRole('button');
  await tabTo(page, face);
  await page.keyboard.press('Enter');
  const list = page.getByTestId('edit-section').getByRole('listbox');
  await expect(list).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect.poll(() => isFocused(face)).toBe(true);
  // The same Escape could also have closed the screen around the list, so the screen is checked as
  // well.
  await expect(page.getByTestId('edit-profile')).toBeVisible();
});

test('Enter in the coupon field sends the code, as the buy button does', async ({
  page,
  request,
}) => {
  await freshStudent(page, request);
  const profile = await openProfile(page);
  const november = profile.getByTestId('month-exam-card').filter({ hasText: 'نوفمبر' });
  await tabTo(page, november);
  await page.keyboard.press('Enter');
  const purchase = sheet(page);
  const field = purchase.getByRole('textbox', { name: 'كود الفصل' });
  // Filled by a listener that is in place before the first Enter, so both attempts are counted:
  // none after '123', one after the minted code.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/activate-coupon-exam')) sent.push(r.url());
  });

  // too short: the field is marked and nothing goes out
  await tabTo(page, field);
  await page.keyboard.type('123');
  await page.keyboard.press('Enter');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The invalid mark shows that Enter has been handled, so the empty list is read after the
  // attempt and not ahead of it.
  expect(sent).toEqual([]);

  // Selecting everything makes the minted code replace '123'; without it the code would be typed
  // onto the old text.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(mintCoupon('exam', 330));
  await page.keyboard.press('Enter');
  await expect(snack(page)).toContainText('تم شراء الامتحان بنجاح');
  await expect(purchase).toHaveCount(0);
  expect(sent).toHaveLength(1);
  await expect(november.getByTestId('price-badge')).toHaveCount(0);
  await expect.poll(() => isFocused(november)).toBe(true);
});

test('a message picture opens from the keyboard, Escape puts it away and the focus returns', async ({
  page,
  request,
}) => {
  await homeOfFreshStudent(page, request);
  if (isWide(page)) {
    await tabTo(page, page.getByTestId('side-panel').getByRole('button', { name: 'الرسائل' }));
  } else {
    await tabTo(page, page.getByTestId('mail-button'));
  }
  await page.keyboard.press('Enter');
  const picture = page.getByRole('button', { name: 'تكبير الصورة' }).first();
  await tabTo(page, picture);
  await page.keyboard.press('Enter');
  const zoomed = page.getByTestId('zoom-image');
  await expect(zoomed).toBeVisible();
  await expect.poll(() => isFocused(zoomed)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(zoomed).toHaveCount(0);
  await expect.poll(() => isFocused(picture)).toBe(true);
});

test('a month exam is answered and saved from the keyboard alone', async ({ page, request }) => {
  await homeOfFreshStudent(page, request);
  await tabTo(
    page,
    route(page, '/home')
      .getByTestId('home-teachers')
      .getByTestId('teacher-card')
      .filter({ hasText: 'منى السيد' }),
  );
  await page.keyboard.press('Enter');
  await tabTo(page, profileOf(page).getByTestId('month-exam-card').filter({ hasText: 'أكتوبر' }));
  await page.keyboard.press('Enter');
  const exam = route(page, '/qMonthView');
  await expect(exam.getByTestId('countdown')).toBeVisible();
  const question = (i: number) => exam.locator(`[data-testid="question"][data-index="${i}"]`);
  const save = exam.getByRole('button', { name: 'حفظ الاجابة' });
  // count() does not wait for elements, so it relies on the countdown having appeared first.
  const count = await exam.getByTestId('question').count();
  for (let i = 0; i < count; i++) {
    const choice = question(i).getByTestId('choice').first();
    await tabTo(page, choice);
    await page.keyboard.press('Enter');
    await expect(choice).toHaveAttribute('aria-pressed', 'true');
    // Only the phone turns pages, and the last question has no next one. With five questions, the
    // arrow is pressed after indexes 0 to 3.
    if (isWide(page) || i === count - 1) continue;
    if (i === 0) {
      // a phone page: Tab stays on the page in the middle, on to the save button
      for (let stop = 0; !(await isFocused(save)); stop++) {
        expect(await isFocused(question(0))).toBe(true);
        expect(stop).toBeLessThan(8);
        await page.keyboard.press('Tab');
      }
      // The loop above ended on the save button; one step back returns the focus to the question,
      // where the arrow key is pressed.
      await page.keyboard.press('Shift+Tab');
    }
    // the arrow brings the next page to the middle, with the focus
    await page.keyboard.press('ArrowLeft');
    // The next round tabs on from here, so the focus must have arrived before it starts.
    await expect.poll(() => isFocused(question(i + 1))).toBe(true);
  }
  await tabTo(page, save);
  await page.keyboard.press('Enter');
  const result = page.getByRole('dialog').filter({ has: page.getByTestId('result-sheet') });
  await expect(result).toBeVisible();
  await expect.poll(() => isFocused(result)).toBe(true);
});

test('the birthday picker takes Enter for its choice and Escape for none', async ({ page }) => {
  await openWelcome(page);
  await tabTo(page, page.getByTestId('welcome-college'));
  await page.keyboard.press('Enter');
  const face = page.getByTestId('birthday');
  const picker = page.getByRole('dialog').filter({ has: page.getByTestId('birthday-picker') });
  await tabTo(page, face);
  await page.keyboard.press('Enter');
  await expect.poll(() => isFocused(picker)).toBe(true);
  await tabTo(page, picker.locator('input[name="birthday"]'));
  // fill focuses the input and sets the whole date at once, so the Enter that follows is pressed
  // in that input.
  await page.locator('input[name="birthday"]').fill('2009-03-14');
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  await expect(face).toContainText('2009 / 3 / 14');
  await expect.poll(() => isFocused(face)).toBe(true);

  // No tabTo is needed: the line above has just confirmed that the face holds the focus.
  await page.keyboard.press('Enter');
  await page.locator('input[name="birthday"]').fill('2010-05-05');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  // Escape drops 2010-05-05, and the date confirmed earlier stays.
  await expect(face).toContainText('2009 / 3 / 14');
  await expect.poll(() => isFocused(face)).toBe(true);
});
