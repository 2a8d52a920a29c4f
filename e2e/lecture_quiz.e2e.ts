import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { ACCESS_TOKEN, loginViaUi, registerStudentViaApi, type Student } from './support/accounts';
import { mintCoupon } from './support/admin';
import { systemBack } from './support/home_session';
import { isWide, openCourse, route } from './support/profile';

// Demo content of year 14: the physics lecture "المحاضرة الثانية" of the chapter "المغناطيسية"
// (a Vimeo video) whose quiz must be solved before its video is shown.
const LECTURE_ID = 329;
const LECTURE = 'المحاضرة الثانية: المغناطيسية';
const CHAPTER = 'المغناطيسية';

interface QuizQuestion {
  title: string;
  image: string | null;
  choices: { choice: string; is_correct: number }[];
}

async function api<T>(request: APIRequestContext, path: string, token?: string): Promise<T> {
  const answer = await request.post(`/api/${path}`, {
    data: { api_developer: ACCESS_TOKEN },
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()) as T;
}

/** A new student of year 14 who bought the gated lecture with a coupon, on the home page. */
async function studentWithLecture(page: Page, request: APIRequestContext): Promise<Student> {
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
async function quizOfLecture(request: APIRequestContext, token: string) {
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
async function studentOffline(page: Page, request: APIRequestContext) {
  await page.route(/youtube\.com|vimeo\.com|vimeocdn|ytimg|googlevideo/, (r) => r.abort());
  const student = await studentWithLecture(page, request);
  return quizOfLecture(request, student.token);
}

async function openLectureFromCourse(page: Page): Promise<Locator> {
  const browser = await openCourse(page);
  const chapter = browser
    .getByTestId('chapter')
    .filter({ has: page.getByRole('heading', { name: CHAPTER }) });
  await chapter.getByTestId('lecture-tile').filter({ hasText: 'المحاضرة الثانية' }).click();
  const lecture = route(page, '/videoView');
  await expect(lecture.getByTestId('quiz-row').first()).toBeVisible();
  return lecture;
}

async function openLectureFromBoughtLectures(page: Page, name = LECTURE): Promise<Locator> {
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

const quizScreen = (page: Page) => route(page, '/questionView');

/** The question on screen: the centred page of the phone's carousel, or one of the wide list. */
function questionAt(page: Page, index: number): Locator {
  const screen = quizScreen(page);
  return isWide(page)
    ? screen.locator(`[data-testid="question"][data-index="${index}"]`)
    : screen.locator('.swiper-slide-active [data-testid="question"]');
}

/** A swipe to the next page of the phone's carousel (the pages run right to left). */
async function swipeToNext(page: Page) {
  const box = (await quizScreen(page).locator('.swiper').boundingBox())!;
  const y = box.y + 60;
  await page.mouse.move(box.x + 40, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 6 });
  await page.mouse.move(box.x + box.width - 30, y, { steps: 6 });
  await page.mouse.up();
}

async function choose(page: Page, index: number, text: string) {
  const question = questionAt(page, index);
  if (!isWide(page)) await expect(question).toHaveAttribute('data-index', String(index));
  await question
    .getByTestId('choice')
    .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })
    .first()
    .click();
  await expect(question.locator('[aria-pressed="true"]').first()).toHaveText(text);
}

test.describe('a lecture with a required quiz', () => {
  test('the gate, the quiz saved with one unanswered, the result, the model answer and the degree', async ({
    page,
    request,
  }) => {
    // the pictures of the questions cannot be loaded either
    await page.route('**/images/questions/**', (r) => r.abort());
    const { questions, right, wrong } = await studentOffline(page, request);
    const last = questions.length - 1;
    const lecture = await openLectureFromCourse(page);
    await expect(lecture.getByTestId('video-gate')).toContainText(
      'يجب عليك حل الامتحان اولا قبل مشاهدة الفيديو',
    );
    await expect(lecture.getByTestId('video-player')).toHaveCount(0);

    const quizRow = lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' });
    await quizRow.click();
    const screen = quizScreen(page);
    await expect(screen.getByTestId('countdown')).toBeVisible();
    // every question rightly answered but the first, and the last left open
    for (let i = 0; i < last; i++) {
      await choose(page, i, i === 0 ? wrong(questions[i]) : right(questions[i]));
      if (!isWide(page)) await swipeToNext(page);
    }
    if (!isWide(page)) await systemBack(page); // refused: the quiz stays
    await screen.getByRole('button', { name: 'حفظ الاجابة' }).click();
    await expect(page.locator('[data-kind="warning"]')).toContainText('لم تقم بحل هذا السوال');
    if (!isWide(page))
      await expect(questionAt(page, last)).toHaveAttribute('data-index', `${last}`);
    await expect(screen.getByTestId('countdown')).toHaveCount(0);

    if (questions[last].image)
      await expect(questionAt(page, last).getByTestId('image-error')).toBeVisible();
    await choose(page, last, right(questions[last]));
    await screen.getByRole('button', { name: 'حفظ الاجابة' }).click();
    const sheet = page.getByTestId('result-sheet');
    await expect(sheet.getByTestId('result-questions')).toHaveText(`${questions.length}`);
    // the lecture under the result has opened its video already
    await expect(lecture.getByTestId('video-gate')).toHaveCount(0);
    await expect(sheet.getByTestId('result-right')).toHaveText(`${last}`);
    await expect(sheet.getByTestId('result-wrong')).toHaveText('1');

    await sheet.getByRole('button', { name: 'عرض نموذج الاجابة' }).click();
    const model = route(page, '/answerQuizView');
    await expect(model.getByTestId('model-question')).toHaveCount(questions.length);
    await expect(model.locator('[data-mark="right"]')).toHaveCount(questions.length);
    const firstWrong = model.getByTestId('model-question').first().locator('[data-mark="wrong"]');
    await expect(firstWrong).toHaveText(wrong(questions[0]));
    await expect(firstWrong).toHaveCSS('background-color', 'rgb(212, 51, 51)');

    await systemBack(page);
    await expect(model).toHaveCount(0);
    await expect(screen).toHaveCount(0);
    await expect(quizRow.getByTestId('quiz-solved')).toContainText(`(${last}) درجات`);
    // the player's frame cannot load here: after a while it gives way to the error view
    await expect(lecture.getByTestId('video-error')).toBeVisible({ timeout: 25_000 });
    await expect(lecture.getByTestId('video-gate')).toHaveCount(0);
    await route(page, '/videoView').getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
    await expect(page.locator('[data-kind="failure"]')).toContainText('تم حل الامتحان من قبل');
  });

  test('a reload in the middle of the quiz keeps the answers and the running countdown', async ({
    page,
    request,
  }) => {
    const { questions, right, wrong } = await studentOffline(page, request);
    let lecture = await openLectureFromBoughtLectures(page);
    await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
    await choose(page, 0, right(questions[0]));
    if (!isWide(page)) await swipeToNext(page);
    await choose(page, 1, wrong(questions[1]));
    const countdown = quizScreen(page).getByTestId('countdown');
    const before = Number(await countdown.getAttribute('data-remaining'));

    await page.reload();
    await expect(route(page, '/home')).toBeVisible();
    lecture = await openLectureFromBoughtLectures(page);
    // a quiz only started is not solved: the gate stays and the quiz opens again
    await expect(lecture.getByTestId('video-gate')).toBeVisible();
    await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
    const pressed = (i: number) =>
      quizScreen(page)
        .locator(`[data-testid="question"][data-index="${i}"]`)
        .first()
        .locator('[aria-pressed="true"]');
    await expect(pressed(0)).toHaveText(right(questions[0]));
    await expect(pressed(1)).toHaveText(wrong(questions[1]));
    await expect(pressed(2)).toHaveCount(0);
    const after = Number(await countdown.getAttribute('data-remaining'));
    expect(after).toBeLessThan(before);
    expect(after).toBeGreaterThan(0);
  });
});

test('a lecture whose quiz is optional shows its video at once, or its error view here', async ({
  page,
}) => {
  await page.route(/youtube\.com|vimeo\.com|vimeocdn|ytimg|googlevideo/, (r) => r.abort());
  await loginViaUi(page, '01012345678', 'student123');
  // the demo student's YouTube lecture with a homework quiz
  const lecture = await openLectureFromBoughtLectures(page, 'المحاضرة الثالثة: الكهربية');
  await expect(lecture.getByTestId('quiz-row')).toContainText('واجب');
  await expect(lecture.getByTestId('video-gate')).toHaveCount(0);
  await expect(lecture.getByTestId('video-error')).toBeVisible({ timeout: 25_000 });
  await expect(lecture.getByTestId('pdf-row').first()).toBeVisible();
});
