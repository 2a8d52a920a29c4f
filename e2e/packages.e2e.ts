/*
 * Buys a package of chapters and edits a student's profile through the screens, then asks the
 * platform what it stored. Each test registers its own student, so the balance, the name and the
 * bought chapters start from a known state. The token from that registration lets `ask` read the
 * server's side, so a success message is backed by stored data. Layout differences come down to
 * which entry is tapped and how many steps lead back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ACCESS_TOKEN, loginViaUi, registerStudentViaApi, type Student } from './support/accounts';
import { admin } from './support/admin';
import { systemBack } from './support/home_session';
import { isWide, route } from './support/profile';

/** A platform request of the logged-in student, as the client sends it. */
async function ask(request: APIRequestContext, student: Student, path: string) {
  const answer = await request.post(`/api/${path}`, {
    headers: { Authorization: `Bearer ${student.token}` },
    data: { api_developer: ACCESS_TOKEN },
  });
  // Checked before the body is read, so a refused request shows up as its status and not as a
  // parsing error.
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>[];
}

/** The profile page of the phone layout, or the side panel of the wide one. */
async function openProfile(page: Page) {
  // A phone has to switch to the profile tab first; the wide side panel is returned without a
  // click.
  if (!isWide(page)) await page.getByTestId('tab-3').click();
  return isWide(page) ? page.getByTestId('side-panel') : page.getByTestId('student-card');
}

test.describe('packages', () => {
  test('a package above the balance warns; one within it buys its chapters across teachers', async ({
    page,
    request,
  }) => {
    // year 14 of the demo offers packages of 250, 400 and 900; this wallet holds 500
    const student = await registerStudentViaApi(request, { student_class_id: '14' });
    // The wallet is filled before the login, so the balance is already 500 when the student's
    // pages load.
    admin('topup', student.phone, '500');
    await loginViaUi(page, student.phone, student.password);
    await openProfile(page);
    await page.getByTestId(isWide(page) ? 'wide-packages' : 'entry-packages').click();
    const packages = route(page, '/packageView');
    const card = (name: string) => packages.getByTestId('plan-card').filter({ hasText: name });
    // Of the three prices only 900 is above the 500 in the wallet, so this card has to warn and
    // leave the chooser closed.
    await card('الباقة الماسية').getByTestId('choose-plan').click();
    await expect(page.getByText('رصيدك لا يكفي قم بالشحن اولا')).toBeVisible();
    await expect(route(page, '/chooseTeacherForPackages')).toHaveCount(0);

    await card('الباقة الفضية').getByTestId('choose-plan').click();
    const chooser = route(page, '/chooseTeacherForPackages');
    await expect(chooser).toBeVisible();
    const buy = chooser.getByTestId('buy-plan');
    await expect(buy).toHaveText('عدد الفصول المحددة 0 من 3');
    const sheet = page.getByTestId('chapter-sheet');
    const boxes = sheet.getByRole('checkbox');
    // Opens the first teacher of a subject. The sheet of the previous teacher must be closed
    // before, and the wait for a chapter card means the checkboxes can be used right after.
    const openTeacher = async (subject: string) => {
      await chooser.getByRole('button', { name: subject, exact: true }).click();
      await chooser.getByTestId('teacher-grid').getByTestId('teacher-card').first().click();
      await expect(sheet.getByTestId('chapter-card').first()).toBeVisible();
    };
    // Playwright clicks the middle of an element unless told otherwise, and the sheet may lie
    // there. The corner hits the barrier itself.
    const closeSheet = () => page.getByTestId('sheet-barrier').click({ position: { x: 5, y: 5 } });

    await openTeacher('اللغة العربية');
    const teacher = chooser.getByTestId('teacher-grid').getByTestId('teacher-card').first();
    // Kept to find the same teacher on the home after the purchase.
    const teacherName = (await teacher.innerText()).trim();
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    await closeSheet();
    await expect(buy).toHaveText('عدد الفصول المحددة 2 من 3');
    // With 2 of 3 chapters chosen the purchase must be stopped by a message.
    await buy.click();
    await expect(page.getByText('يجب اكمال عدد الفصول المطلوبة')).toBeVisible();

    // The choice carries over between teachers: two chapters from the first and one from this one
    // make the 3 of the package.
    await openTeacher('الرياضيات');
    await boxes.nth(0).check();
    // A plain click, because check() fails when the box does not end up checked, and here the
    // fourth chapter must stay unchecked.
    await boxes.nth(1).click();
    await expect(page.getByRole('alert')).toContainText('تم بلوغ الحد الاقصي من الفصول');
    await expect(boxes.nth(1)).not.toBeChecked();
    await closeSheet();
    await expect(buy).toHaveText('عدد الفصول المحددة 3 من 3');

    // The wait starts before the click; started afterwards it could miss the request.
    const sent = page.waitForRequest((r) => r.url().includes('/api/buy-plan'));
    await buy.click();
    const query = new URL((await sent).url()).searchParams;
    // The chapters travel as one repeated parameter, so getAll is needed where get would return
    // just the first.
    expect(query.getAll('chapter_id')).toHaveLength(3);
    await expect(page.getByText('تم شراء الخطة بنجاح')).toBeVisible();

    // The ids are turned into text because the values from the query are strings.
    const held = (await ask(request, student, `student-chapters?student_id=${student.id}`)).map(
      (c) => String(c.id),
    );
    expect(held).toEqual(expect.arrayContaining(query.getAll('chapter_id')));
    const [after] = await ask(request, student, `customstudent?id=${student.id}`);
    // The wallet held 500 and the package cost 250, which leaves 250.
    expect(after.bucket).toBe(250);
    if (isWide(page)) {
      // the wide chooser returns to the packages after a purchase
      await expect(route(page, '/chooseTeacherForPackages')).toHaveCount(0);
      await expect(page.getByTestId('wide-balance')).toContainText('250');
    } else {
      // A phone stays in the chooser after a purchase, with the count back at 0 for another one.
      await expect(buy).toHaveText('عدد الفصول المحددة 0 من 3');
      await openTeacher('اللغة العربية');
      await expect(sheet.getByTestId('chapter-bought')).toHaveCount(2);
      // Bought chapters lose their checkbox, so they cannot be chosen a second time.
      await expect(boxes).toHaveCount(0);
      await closeSheet();
      // This extra back leaves the chooser, which the wide layout has already closed by itself.
      // The back after this block then leaves the packages in both layouts.
      await systemBack(page);
    }
    // the course browser of the first teacher's course shows both chapters bought
    await systemBack(page);
    if (!isWide(page)) await page.getByTestId('tab-0').click();
    await route(page, '/home')
      .getByTestId('teacher-grid')
      .getByTestId('teacher-card')
      .filter({ hasText: teacherName })
      .click();
    const profile = route(page, isWide(page) ? '/subjectTeacher' : '/profileTeacherView');
    await profile.getByTestId('course-card').first().click();
    const browser = route(page, '/coursesFromHome');
    await expect(browser.getByTestId('chapter')).toHaveCount(2);
    // Equal counts mean that both chapters of the course carry the mark and none is left unbought.
    await expect(browser.getByTestId('chapter-bought')).toHaveCount(2);
  });
});

/** A new student, logged in, in the profile editor opened from the profile. */
async function openEditor(page: Page, request: APIRequestContext) {
  const student = await registerStudentViaApi(request);
  await loginViaUi(page, student.phone, student.password);
  await openProfile(page);
  await page.getByTestId(isWide(page) ? 'wide-edit-profile' : 'entry-edit-profile').click();
  // The student is returned along with the editor, so a test can compare the form and the stored
  // account with the registration.
  return { student, editor: route(page, '/editProfileView') };
}

test.describe('profile editing', () => {
  test('the system back with a drop-down open closes the list and stays in the editor', async ({
    page,
    request,
  }) => {
    const { editor } = await openEditor(page, request);
    await editor.getByTestId('edit-year').locator('button[aria-haspopup]').click();
    await expect(editor.getByRole('listbox')).toBeVisible();
    await systemBack(page);
    await expect(editor.getByRole('listbox')).toHaveCount(0);
    await expect(editor).toBeVisible();
    // The first back was used up by the list; with the list gone the same action leaves the
    // editor.
    await systemBack(page);
    await expect(editor).toHaveCount(0);
  });

  test('the editor opened from the profile sends the new name, which the profile then shows', async ({
    page,
    request,
  }) => {
    const { student, editor } = await openEditor(page, request);
    const name = editor.locator('input[name="firstName"]');
    await expect(name).toHaveValue('طالب تجربة');
    await expect(editor.locator('input[name="phone"]')).toHaveValue(student.phone);
    await expect(editor.getByTestId('edit-year')).toContainText('الصف الأول الثانوي');

    // a guardian's phone too short is caught before sending, as on the registration
    await editor.locator('input[name="parentPhone"]').fill('0129');
    await editor.getByTestId('edit-save').getByRole('button').click();
    await expect(page.getByRole('alert')).toContainText('يجب كتابة رقم ولي الامر بشكل صحيح');
    // A full number has to be put back, or the next save would be stopped by the same check.
    await editor.locator('input[name="parentPhone"]').fill('01288888888');

    await name.fill('طالب تم تعديل اسمه');
    // Started after the refused save, so the request it catches belongs to the corrected form.
    const sent = page.waitForRequest((r) => r.url().includes('/api/update-account'));
    await editor.getByTestId('edit-save').getByRole('button').click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      api_developer: ACCESS_TOKEN,
      first_name: 'طالب تم تعديل اسمه',
      parent_phone: '01288888888',
      phone: student.phone,
      student_class_id: 12,
    });
    // toMatchObject ignores fields it does not name. The number of keys catches a field that was
    // added to or dropped from the body.
    expect(Object.keys(body)).toHaveLength(28);
    await expect(page.getByText('تم حفظ التغيرات بنجاح')).toBeVisible();

    const [stored] = await ask(request, student, `customstudent?id=${student.id}`);
    expect(stored).toMatchObject({ first_name: 'طالب تم تعديل اسمه', parent_phone: '01288888888' });
    await editor.getByRole('button', { name: 'رجوع' }).click();
    // The profile has to show the new name without a reload of the page.
    await expect(await openProfile(page)).toContainText('طالب تم تعديل اسمه');
  });
});
