import { randomInt } from 'node:crypto';
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const ACCESS_TOKEN = process.env.API_DEVELOPER_TOKEN ?? 'LocalDevApiToken2026Student0';

/** A phone number no other journey uses: the platform's mobile form, random enough for parallel runs. */
export function freshPhone(): string {
  return `015${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

export interface Student {
  id: number;
  phone: string;
  password: string;
  token: string;
  classId: number;
}

/** Registers a new school student through the platform's own request. */
export async function registerStudentViaApi(
  request: APIRequestContext,
  fields: Record<string, string> = {},
): Promise<Student> {
  const phone = fields.phone ?? freshPhone();
  const password = fields.password ?? 'secret12';
  const response = await request.post('/api/register', {
    data: {
      first_name: 'طالب تجربة',
      phone,
      password,
      password2: password,
      city_id: '1',
      grade_id: '3',
      student_class_id: '12',
      student_section_id: '1',
      gender_id: '1',
      parent_phone: '01299999999',
      ...fields,
    },
  });
  expect(response.status(), await response.text()).toBe(200);
  const body = (await response.json()) as {
    token: string;
    student: { id: number; student_class_id: number };
  };
  return {
    id: body.student.id,
    phone,
    password,
    token: body.token,
    classId: body.student.student_class_id,
  };
}

/** Opens the app at the welcome screen (no session stored). */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-route="/welcomeScreen"]')).toBeVisible({ timeout: 15_000 });
}

/** Logs in through the welcome and login screens of whichever layout the page has. */
export async function loginViaUi(page: Page, phone: string, password: string): Promise<void> {
  if (!(await page.locator('[data-route="/welcomeScreen/login"]').isVisible())) {
    if (!(await page.locator('[data-route="/welcomeScreen"]').isVisible())) await openWelcome(page);
    await page.getByTestId('welcome-login').getByRole('button').click();
  }
  const login = page.locator('[data-route="/welcomeScreen/login"]');
  await login.locator('input[name="phone"]').fill(phone);
  await login.locator('input[name="password"]').fill(password);
  await login.getByTestId('login-submit').getByRole('button').click();
  await expect(page.locator('[data-route="/home"]')).toBeVisible();
}

/** Logs out through the profile page (phone) or the side menu (wide); a welcome screen shows. */
export async function logoutViaUi(page: Page): Promise<void> {
  const wide = (page.viewportSize()?.width ?? 0) >= 1300;
  if (wide) {
    await page.getByTestId('wide-logout').click();
  } else {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('logout').click();
  }
  await expect(page.getByTestId('welcome-login')).toBeVisible();
}
