import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { ACCESS_TOKEN, loginViaUi, registerStudentViaApi, type Student } from './accounts';
import { mintCoupon } from './admin';
import { isWide, openCourse, route } from './profile';

// Demo content of year 14: the physics lecture "المحاضرة الثانية" of the chapter "المغناطيسية"
// (a Vimeo video) whose quiz must be solved before its video is shown.
export const LECTURE_ID = 329;
export const LECTURE = 'المحاضرة الثانية: المغناطيسية';
export const CHAPTER = 'المغناطيسية';

export interface QuizQuestion {
  title: string;
  image: string | null;
  choices: { choice: string; is_correct: number }[];
}

export async function api<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const answer = await request.post(`/api/${path}`, {
    data: { api_developer: ACCESS_TOKEN },
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()) as T;
}

/** A new student of year 14 who bought the gated lecture with a coupon, on the home page. */
export async function studentWithLecture(page: Page, request: APIRequestContext): Promise<Student> {
  const student = await registerStudentViaApi(request, { student_class_id: '14' });
  const code = mintCoupon('lecture', LECTURE_ID);
  await api(
    request,
    `activate-coupon-lecture?student_id=${student.id}&teacher_id=7&student_class_id=14&code=${code}&lecture_id=${LECTURE_ID}`,
    student.token,
  );
  await loginViaUi(page, student.phone, student.password);
  return student;
}

/** The lecture's quiz as the platform gives it, so the journey knows the right choices. */
export async function quizOfLecture(request: APIRequestContext, token: string) {
  const [quiz] = await api<{ id: number; duration: number }[]>(
    request,
    `lectureexams?lecture_id=${LECTURE_ID}`,
  );
  // the questions of a priced lecture's quiz go only to a student who holds it
  const questions = await api<QuizQuestion[]>(
    request,
    `customexamquestion?exam_id=${quiz.id}`,
    token,
  );
  const right = (q: QuizQuestion) => q.choices.find((c) => c.is_correct === 1)!.choice;
  const wrong = (q: QuizQuestion) => q.choices.find((c) => c.is_correct !== 1)!.choice;
  return { quiz, questions, right, wrong };
}

/**
 * A student who bought the lecture, logged in where YouTube and Vimeo cannot be reached (as on a
 * machine without them), and the lecture's quiz.
 */
export async function studentOffline(page: Page, request: APIRequestContext) {
  await page.route(/youtube\.com|vimeo\.com|vimeocdn|ytimg|googlevideo/, (r) => r.abort());
  const student = await studentWithLecture(page, request);
  return { student, ...(await quizOfLecture(request, student.token)) };
}

export async function openLectureFromCourse(page: Page): Promise<Locator> {
  const browser = await openCourse(page);
  const chapter = browser
    .getByTestId('chapter')
    .filter({ has: page.getByRole('heading', { name: CHAPTER }) });
  await chapter.getByTestId('lecture-tile').filter({ hasText: 'المحاضرة الثانية' }).click();
  const lecture = route(page, '/videoView');
  await expect(lecture.getByTestId('quiz-row').first()).toBeVisible();
  return lecture;
}

export async function openLectureFromBoughtLectures(page: Page, name = LECTURE): Promise<Locator> {
  if (isWide(page)) {
    await page.getByTestId('side-panel').getByRole('button', { name: 'المحاضرات' }).click();
  } else {
    await page.getByTestId('tab-3').click();
    await page.getByTestId('entry-purchased').click();
  }
  await page.getByTestId('lecture-card').filter({ hasText: name }).click();
  const lecture = route(page, '/videoView');
  await expect(lecture.getByTestId('quiz-row').first()).toBeVisible();
  return lecture;
}

export const quizScreen = (page: Page) => route(page, '/questionView');

/** The question on screen: the centred page of the phone's carousel, or one of the wide list. */
export function questionAt(page: Page, index: number): Locator {
  const screen = quizScreen(page);
  return isWide(page)
    ? screen.locator(`[data-testid="question"][data-index="${index}"]`)
    : screen.locator('.swiper-slide-active [data-testid="question"]');
}

/** A swipe to the next page of the phone's carousel (the pages run right to left). */
export async function swipeToNext(page: Page) {
  const box = (await quizScreen(page).locator('.swiper').boundingBox())!;
  const y = box.y + 60;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 30, y, { steps: 6 });
  await page.mouse.up();
}

export async function choose(page: Page, index: number, text: string) {
  const question = questionAt(page, index);
  if (!isWide(page)) await expect(question).toHaveAttribute('data-index', String(index));
  await question
    .getByTestId('choice')
    .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .first()
    .click();
  await expect(question.locator('[aria-pressed="true"]').first()).toHaveText(text);
}
