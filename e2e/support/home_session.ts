import type { APIRequestContext, Page } from '@playwright/test';
import { loginViaUi, registerStudentViaApi, type Student } from './accounts';

/** A new school student of year 12 (covers, subjects, teachers and messages in the demo), logged in. */
export async function homeOfFreshStudent(page: Page, request: APIRequestContext): Promise<Student> {
  const student = await registerStudentViaApi(request);
  await loginViaUi(page, student.phone, student.password);
  return student;
}

/** The browser's back button, which the app receives as the system back action. */
export async function systemBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
  // the app takes the back by putting its guard entry on top again; a back sent before that would
  // go past the app's first entry and leave it
  await page.waitForFunction(() => (history.state as { guard?: boolean } | null)?.guard === true);
}
