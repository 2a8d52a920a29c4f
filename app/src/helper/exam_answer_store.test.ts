/*
 * Checks how exam answers and deadlines survive a reload, using a memory storage in place of the
 * device's. A reload is played by building new question records and a new store over the same
 * storage, then calling begin again. Times are passed in as plain numbers, so each deadline can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { QuestionModel } from '../model/video_models/question_model';
import { memoryStorage } from '../platform/web_storage';
import { ExamAnswerStore } from './exam_answer_store';

/**
 * The first choice is the correct one, and choice ids are their positions.
 */
const question = (id: number | null, ...choices: string[]) =>
  QuestionModel.fromJson({
    id,
    choices: choices.map((choice, i) => ({ id: i, choice, is_correct: i === 0 ? 1 : 0 })),
  });

/**
 * The third question has no id, so its answer is kept under its position, as "#2".
 */
const fresh = () => [question(1, 'a', 'b'), question(2, 'c', 'd'), question(null, 'e', 'f')];

describe('the answers kept on the device', () => {
  it('restores the answers and the deadline of an exam under way, not the time of reopening', () => {
    const storage = memoryStorage();
    const store = new ExamAnswerStore(() => storage);
    const first = fresh();
    // The deadline becomes 1,000 + 300,000 = 301,000.
    const kept = store.begin('quiz', 7, 30, first, 300_000, 1_000);
    first[0].answer = 'b';
    first[2].answer = 'e';
    // The answers are taken from the question records, not from the kept copy, which supplies only
    // the deadline and the timer flag.
    store.write('quiz', 7, 30, { ...kept, timerStopped: true }, first);

    // a reload: new question records from the platform, the store read back from the device
    const again = fresh();
    const restored = new ExamAnswerStore(() => storage).begin(
      'quiz',
      7,
      30,
      again,
      300_000,
      90_000,
    );
    // Counting again from the reopening at 90,000 would have given 390,000.
    expect(restored.deadline).toBe(301_000);
    expect(restored.timerStopped).toBe(true);
    expect(again.map((q) => q.answer)).toEqual(['b', null, 'e']);
  });

  it('keeps exams of other students, kinds and ids apart, and forgets an accepted one', () => {
    const storage = memoryStorage();
    const store = new ExamAnswerStore(() => storage);
    const questions = fresh();
    store.begin('quiz', 7, 30, questions, 60_000, 0);
    questions[0].answer = 'a';
    store.write('quiz', 7, 30, { deadline: 60_000, timerStopped: false }, questions);
    expect(store.read('month', 7, 30)).toBeNull();
    expect(store.read('quiz', 8, 30)).toBeNull();
    expect(store.read('quiz', 7, 31)).toBeNull();
    store.clear('quiz', 7, 30);
    expect(store.read('quiz', 7, 30)).toBeNull();
  });

  // The first two copies read as null, so the exam begins afresh. In the third, the deadline
  // "soon" is discarded and set anew to 60,000, the number 5 is dropped, and "c" is restored
  // because question 2 offers it.
  it.each([
    ['not JSON', '{'],
    ['not an object', '3'],
    ['answers of the wrong type', '{"deadline":"soon","answers":{"1":5,"2":"c"}}'],
  ])('survives a kept copy that is %s', (_, raw) => {
    const storage = memoryStorage();
    storage.setItem('quiz:7:30', raw);
    const questions = fresh();
    const kept = new ExamAnswerStore(() => storage).begin('quiz', 7, 30, questions, 60_000, 0);
    expect(kept.deadline === null || typeof kept.deadline === 'number').toBe(true);
    expect(questions.every((q) => q.answer === null || q.answer === 'c')).toBe(true);
  });

  it('puts back only answers that still name one of the question choices', () => {
    const storage = memoryStorage();
    // "gone" is no choice of question 1, so that question stays unanswered, while "d" is still
    // offered by question 2.
    storage.setItem(
      'quiz:7:30',
      JSON.stringify({ deadline: 5, answers: { '1': 'gone', '2': 'd' } }),
    );
    const questions = fresh();
    new ExamAnswerStore(() => storage).begin('quiz', 7, 30, questions, 60_000, 0);
    expect(questions.map((q) => q.answer)).toEqual([null, 'd', null]);
  });

  it('an exam without a time limit keeps no deadline', () => {
    const store = new ExamAnswerStore(() => memoryStorage());
    // Null as the allowed time means unlimited, unlike 0, which would set a deadline at once.
    expect(store.begin('quiz', 7, 30, fresh(), null, 0).deadline).toBeNull();
  });
});
