/*
 * Checks that the answers of a quiz outlive a platform that cannot be reached, a reload, or a
 * deadline that passes. Each test answers questions in a quiz opened from the bought lectures,
 * then blocks the end-exam request or moves the stored deadline into the past, and follows the
 * report until its result is shown. `acceptedReports` has to be attached before the answers are
 * sent, as it sees only later responses; its final length of 1 shows that the report was accepted
 * exactly once.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import {
  choose,
  openLectureFromBoughtLectures,
  quizScreen,
  studentOffline,
  swipeToNext,
  type QuizQuestion,
} from './support/lecture_quiz';
import { isWide, route, snack } from './support/profile';

const KEPT = 'لم تصل إجاباتك إلى المنصة بعد، وهي محفوظة على جهازك وسترسل تلقائيا عند عودة الاتصال';
const END_EXAM = '**/api/end-exam?*';

/** The "end-exam" answers that reached the page with a 200. */
function acceptedReports(page: Page): Response[] {
  // The array is returned while still empty and keeps filling as responses arrive, so callers read
  // its length at the very end.
  const accepted: Response[] = [];
  page.on('response', (r) => {
    // An aborted request has no response at all, and any status other than 200 is dropped, so
    // failed attempts do not count.
    if (r.url().includes('/api/end-exam') && r.status() === 200) accepted.push(r);
  });
  return accepted;
}

/** Opens the lecture's quiz and answers every question with `pick`. */
async function answerQuiz(
  page: Page,
  questions: QuizQuestion[],
  pick: (q: QuizQuestion) => string,
) {
  const lecture = await openLectureFromBoughtLectures(page);
  await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
  for (let i = 0; i < questions.length; i++) {
    await choose(page, i, pick(questions[i]));
    // On the phone the next question has to be swiped in before it can be answered, and the last
    // has none after it: 4 questions take 3 swipes. The wide layout needs no swipe.
    if (!isWide(page) && i < questions.length - 1) await swipeToNext(page);
  }
}

test.describe('a quiz report the platform does not answer', () => {
  test('is told, kept, and sent by itself once the platform answers again: the result follows', async ({
    page,
    context,
    request,
  }) => {
    const { questions, right } = await studentOffline(page, request);
    const accepted = acceptedReports(page);
    await answerQuiz(page, questions, right);
    // the platform is down
    await page.route(END_EXAM, (r) => r.abort('connectionrefused'));
    await quizScreen(page).getByRole('button', { name: 'حفظ الاجابة' }).click();
    await expect(snack(page)).toContainText(KEPT);
    // While the report is unanswered no result may be shown; the student is told only that the
    // answers are kept.
    await expect(page.getByTestId('result-sheet')).toHaveCount(0);

    // back up: the kept report goes after a short pause, without a tap
    await page.unroute(END_EXAM);
    // This result has a longer limit because the kept report is sent again after a pause, not at
    // the moment the platform is back.
    const sheet = page.getByTestId('result-sheet');
    await expect(sheet.getByTestId('result-right')).toHaveText(`${questions.length}`, {
      timeout: 20_000,
    });
    await expect(sheet.getByTestId('result-wrong')).toHaveText('0');
    // a later reconnect finds nothing left to send
    await context.setOffline(true);
    await context.setOffline(false);
    await sheet.getByRole('button', { name: 'عرض نموذج الاجابة' }).click();
    await expect(route(page, '/answerQuizView')).toBeVisible();
    // Checked after the reconnect and the opening of the answers, so a second sending in between
    // would be counted too.
    expect(accepted).toHaveLength(1);
  });

  test('after a reload, it is sent when the connection returns and the degree is told', async ({
    page,
    context,
    request,
  }) => {
    const { questions, right, wrong } = await studentOffline(page, request);
    const accepted = acceptedReports(page);
    // Just the first question is answered wrongly, so the expected degree is one below the number
    // of questions: 4 questions give 3. A full score could not be told apart from a plain count of
    // questions.
    await answerQuiz(page, questions, (q) => (q === questions[0] ? wrong(q) : right(q)));
    await page.route(END_EXAM, (r) => r.abort('internetdisconnected'));
    await quizScreen(page).getByRole('button', { name: 'حفظ الاجابة' }).click();
    await expect(snack(page)).toContainText(KEPT);

    // the app starts again while the platform still cannot be reached
    await page.reload();
    await expect(route(page, '/home')).toBeVisible();
    // Going offline before the block is lifted keeps the order strict: otherwise the report could
    // leave while still online, and the reconnect would prove nothing. The route outlives the
    // reload, so the block has held until here.
    await context.setOffline(true);
    await page.unroute(END_EXAM);
    await context.setOffline(false);
    const degree = questions.length - 1;
    await expect(snack(page)).toContainText(`${degree} إجابات صحيحة من ${questions.length}`);
    const lecture = await openLectureFromBoughtLectures(page);
    await expect(
      lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).getByTestId('quiz-solved'),
    ).toContainText(`(${degree}) درجات`);
    // Once the quiz counts as solved, nothing may stand before the lecture's video.
    await expect(lecture.getByTestId('video-gate')).toHaveCount(0);
    expect(accepted).toHaveLength(1);
  });
});

test('a quiz reopened after its deadline says the time is up, with the result', async ({
  page,
  request,
}) => {
  const { student, quiz, questions, right } = await studentOffline(page, request);
  let lecture = await openLectureFromBoughtLectures(page);
  await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
  // A single right answer out of all the questions, so the result below is 1 right and the rest
  // wrong: unanswered questions count as wrong.
  await choose(page, 0, right(questions[0]));

  // the phone was put away with the quiz open; it comes back after the quiz's time
  await page.evaluate(
    ({ key }) => {
      // The function runs in the page and cannot see the test's variables, so the key is passed
      // in. The spread keeps the stored answer and replaces only the deadline, now one second
      // past.
      const kept = JSON.parse(localStorage.getItem(key)!);
      localStorage.setItem(key, JSON.stringify({ ...kept, deadline: Date.now() - 1000 }));
    },
    { key: `exam.quiz:${student.id}:${quiz.id}` },
  );
  // The reload makes the app start from the edited record and not from what it holds in memory.
  await page.reload();
  await expect(route(page, '/home')).toBeVisible();
  lecture = await openLectureFromBoughtLectures(page);
  await lecture.getByTestId('quiz-row').filter({ hasText: 'اختبار' }).click();
  const sheet = page.getByTestId('result-sheet');
  await expect(sheet.getByTestId('result-notice')).toHaveText(
    'انتهى وقت الامتحان، تم إرسال إجاباتك',
  );
  await expect(sheet.getByTestId('result-right')).toHaveText('1');
  await expect(sheet.getByTestId('result-wrong')).toHaveText(`${questions.length - 1}`);
});
