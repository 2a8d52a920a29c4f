import { expect, test, type Locator, type Page } from '@playwright/test';
import { loginViaUi } from './support/accounts';
import { systemBack } from './support/home_session';
import {
  choose,
  LECTURE,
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
    // a refused save leaves the time running
    const countdown = screen.getByTestId('countdown');
    const atRefusal = Number(await countdown.getAttribute('data-remaining'));
    await expect
      .poll(async () => Number(await countdown.getAttribute('data-remaining')))
      .toBeLessThan(atRefusal);

    if (questions[last].image)
      await expect(questionAt(page, last).getByTestId('image-error')).toBeVisible();
    await choose(page, last, right(questions[last]));
    await screen.getByRole('button', { name: 'حفظ الاجابة' }).click();
    await expect(countdown).toHaveCount(0);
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

test.describe('a lecture left by its back arrow and opened again', () => {
  for (const later of [0, 200, 800, 1600]) {
    test(`${later} ms later still opens its quiz`, async ({ page, request }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await studentOffline(page, request);
      const first = await openLectureFromBoughtLectures(page);
      await first.getByRole('button', { name: 'رجوع' }).click();
      await expect(first).toHaveCount(0);
      await page.waitForTimeout(later);
      await page.getByTestId('lecture-card').filter({ hasText: LECTURE }).click();
      const again = route(page, '/videoView');
      await expect(again.getByTestId('quiz-row').first()).toBeVisible();
      // past the time the first lecture's player takes to be released
      await page.waitForTimeout(2000);
      await again.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
      await expect(quizScreen(page).getByTestId('countdown')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

/** The WCAG contrast of two computed CSS colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The time's contrast on the bar's empty part and on its filled part. */
async function countdownContrasts(countdown: Locator): Promise<number[]> {
  const colours = await countdown.evaluate((bar) => {
    const fill = bar.querySelector('[data-testid="countdown-fill"]')!;
    const of = (el: Element) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor];
    return [of(bar), of(fill)];
  });
  return colours.map(([text, back]) => contrast(text, back));
}

async function expectInView(page: Page, ...parts: Locator[]) {
  const { height } = page.viewportSize()!;
  for (const part of parts) {
    const box = (await part.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
  }
}

test.describe('the phone quiz screen', () => {
  test.skip(({ viewport }) => (viewport?.width ?? 0) >= 1300, 'the phone layout only');

  test('offline, the banner lies at the bottom; the time stays in sight and readable to the last minute', async ({
    page,
    request,
    context,
  }) => {
    await page.clock.install();
    await studentOffline(page, request);
    const lecture = await openLectureFromBoughtLectures(page);
    await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
    const countdown = quizScreen(page).getByTestId('countdown');
    await expect(countdown).toBeVisible();
    await context.setOffline(true);
    const banner = quizScreen(page).getByTestId('offline-banner');
    await expect(banner).toBeVisible();
    const { height } = page.viewportSize()!;
    // the banner has slid in to the bottom edge, below the time
    await expect
      .poll(async () => {
        const box = (await banner.boundingBox())!;
        return Math.round(box.y + box.height);
      })
      .toBe(height);
    await expectInView(page, countdown, banner);
    const timeBox = (await countdown.boundingBox())!;
    expect(timeBox.y + timeBox.height).toBeLessThan((await banner.boundingBox())!.y);
    for (const ratio of await countdownContrasts(countdown))
      expect(ratio).toBeGreaterThanOrEqual(4.5);

    await page.clock.fastForward('04:30');
    await expect(countdown).toHaveAttribute('data-remaining', /^([1-9]|[1-5]\d)$/);
    for (const ratio of await countdownContrasts(countdown))
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    await context.setOffline(false);
    await expect(banner).toHaveCount(0);
  });

  for (const how of ['mouse', 'touch'] as const) {
    test(`a choice tapped (${how}) 100 ms after the quiz opens leaves the centred card in place`, async ({
      page,
      request,
    }) => {
      await studentOffline(page, request);
      const lecture = await openLectureFromBoughtLectures(page);
      await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
      const card = questionAt(page, 0);
      const choice = card.getByTestId('choice').nth(1);
      await choice.waitFor({ state: 'attached' });
      await page.waitForTimeout(100);
      // read where the choice is now, without waiting for the opening to settle
      const { x, y } = await choice.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      if (how === 'mouse') await page.mouse.click(x, y);
      else await page.touchscreen.tap(x, y);
      await expect(choice).toHaveAttribute('aria-pressed', 'true');

      const carousel = quizScreen(page).locator('.swiper');
      // the centred card lies in the middle of the carousel, its top just under the carousel's
      const placement = async () => {
        const [c, box] = [(await card.boundingBox())!, (await carousel.boundingBox())!];
        return [Math.round(c.x - box.x - (box.width - c.width) / 2), Math.round(c.y - box.y)];
      };
      await expect.poll(placement).toEqual([0, 10]);
      await swipeToNext(page);
      await swipeToNext(page);
      await expect.poll(placement).toEqual([0, 10]);
    });
  }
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
