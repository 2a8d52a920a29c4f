import { expect, test } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { systemBack } from './support/home_session';
import {
  choose,
  openLectureFromBoughtLectures,
  openLectureFromCourse,
  questionAt,
  quizScreen,
  studentOffline,
  swipeToNext,
} from './support/lecture_quiz';
import { isWide, route } from './support/profile';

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
