import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { loginViaUi, registerStudentViaApi } from './accounts';

// Demo content of year 14: the physics teacher with course 55, its chapters 109 and 110, the
// month exams of October (free) and November (30) and one booking.
export const TEACHER = 'يوسف النجار';
export const COURSE = 'الفيزياء - الصف الثالث الثانوي';
export const NOT_ENOUGH = 'رصيدك لا يكفي لاتمام عملية الشراء قم بشحن المحفظة اولا';

export const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 1300;
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
export const profileOf = (page: Page) =>
  route(page, isWide(page) ? '/subjectTeacher' : '/profileTeacherView');
export const sheet = (page: Page) => page.getByTestId('purchase-sheet');
export const snack = (page: Page) => page.locator('[data-kind]');

/** A new student of year 14 with an empty wallet, on the home page. */
export async function freshStudent(page: Page, request: APIRequestContext) {
  const student = await registerStudentViaApi(request, { student_class_id: '14' });
  await loginViaUi(page, student.phone, student.password);
  return student;
}

export async function openProfile(page: Page): Promise<Locator> {
  await route(page, '/home')
    .getByTestId('home-teachers')
    .getByTestId('teacher-card')
    .filter({ hasText: TEACHER })
    .click();
  const profile = profileOf(page);
  await expect(profile.getByTestId('teacher-name')).toHaveText(TEACHER);
  return profile;
}

export async function openCourse(page: Page): Promise<Locator> {
  const profile = await openProfile(page);
  await profile.getByTestId('course-card').filter({ hasText: COURSE }).click();
  const browser = route(page, '/coursesFromHome');
  await expect(browser.getByTestId('chapter').first()).toBeVisible();
  return browser;
}

/** A fresh student with the November month exam's purchase sheet open. */
export async function openExamSheet(page: Page, request: APIRequestContext): Promise<Locator> {
  await freshStudent(page, request);
  const profile = await openProfile(page);
  await profile.getByTestId('month-exam-card').filter({ hasText: 'نوفمبر' }).click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}
