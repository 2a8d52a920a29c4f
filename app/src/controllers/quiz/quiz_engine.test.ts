/*
 * Checks the rules that grading and the countdown follow, without a controller around them.
 * Grading works on question models built by `q`, which go through the same JSON parsing as the
 * platform's data. The countdown gets its deadline as a moment on the clock, and the tests move
 * the faked clock and a hand-driven visibility signal to see what it shows and when it ends the
 * exam.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionModel } from '../../model/video_models/question_model';
import { countdownParts, DeadlineCountdown, allowedMsOf } from './exam_countdown';
import { countRightAnswers, firstUnanswered } from './grading';

/**
 * The flag becomes the raw `is_correct` value, so null stands for a choice that came without one.
 */
type ChoiceSpec = [text: string | null, right: 0 | 1 | null];

function q(answer: string | null, ...choices: ChoiceSpec[]): QuestionModel {
  const question = QuestionModel.fromJson({
    choices: choices.map(([choice, right], i) => ({ id: i, choice, is_correct: right })),
  });
  // Set after parsing, because the answer is the student's and no part of the question's JSON.
  question.answer = answer;
  return question;
}

describe('grading', () => {
  // A question counts at most once, and only when a choice with the answer's text has `is_correct`
  // equal to 1. The cast in the last row lets a 2 past the type, to show that not every non-zero
  // flag is right.
  it.each([
    ['every answer right', [q('a', ['a', 1], ['b', 0]), q('d', ['c', 0], ['d', 1])], 2],
    ['a question without a right choice never counts', [q('a', ['a', 0], ['b', 0])], 0],
    ['a question without choices never counts', [q('a')], 0],
    ['duplicate texts, one of them right: either tap counts', [q('x', ['x', 0], ['x', 1])], 1],
    ['duplicate right texts count the question once', [q('x', ['x', 1], ['x', 1])], 1],
    ['an unanswered question never matches a choice without text', [q(null, [null, 1])], 0],
    ['"is_correct" other than 1 is not right', [q('a', ['a', null]), q('b', ['b', 2 as 1])], 0],
  ])('%s', (_, questions, degree) => {
    expect(countRightAnswers(questions)).toBe(degree);
  });

  it('finds the first unanswered question by its position', () => {
    // The result is an index into the list, which the carousel can use as a page; -1 means that
    // nothing is open.
    expect(firstUnanswered([q('a', ['a', 1]), q(null, ['b', 1]), q(null, ['c', 1])])).toBe(1);
    expect(firstUnanswered([q('a', ['a', 1])])).toBe(-1);
    // nothing to choose: the question cannot keep the student from saving
    expect(firstUnanswered([q(null), q(null, [null, 1]), q(null, ['x', 1])])).toBe(2);
  });
});

describe('the countdown', () => {
  afterEach(() => vi.useRealTimers());

  // A begun second counts as whole, so 299,001 ms still show 5:00, while `share` keeps the exact
  // milliseconds. Time past the deadline is held at zero instead of going negative.
  it.each([
    [300_000, { minutes: 5, seconds: 0, share: 1, lastMinute: false }],
    [299_001, { minutes: 5, seconds: 0, share: 299_001 / 300_000, lastMinute: false }],
    [61_000, { minutes: 1, seconds: 1, share: 61_000 / 300_000, lastMinute: false }],
    [59_000, { minutes: 0, seconds: 59, share: 59_000 / 300_000, lastMinute: true }],
    [-5, { minutes: 0, seconds: 0, share: 0, lastMinute: true }],
  ])('%i ms left of five minutes shows %o', (left, parts) => {
    expect(countdownParts(left, 300_000)).toEqual(parts);
  });

  // Minutes become milliseconds, 5 * 60,000 = 300,000. A missing, zero or negative duration gives
  // null, not a countdown that would end at once.
  it.each([
    [5, 300_000],
    [null, null],
    [0, null],
    [-3, null],
  ])('"duration" %s gives %s ms', (duration, ms) => {
    expect(allowedMsOf(duration)).toBe(ms);
  });

  function visibility() {
    const listeners = new Set<() => void>();
    return {
      onVisible: (listener: () => void) => {
        listeners.add(listener);
        // Returns the unsubscribe function, so `show` no longer reaches a countdown that has let
        // go of the signal.
        return () => listeners.delete(listener);
      },
      show: () => listeners.forEach((listener) => listener()),
    };
  }

  it('counts down from the deadline on the clock and ends the exam once', async () => {
    vi.useFakeTimers({ now: 1_000_000 });
    const onEnd = vi.fn();
    const countdown = new DeadlineCountdown({
      deadline: 1_000_000 + 120_000,
      allowedMs: 120_000,
      onEnd,
      visibility: visibility(),
    });
    countdown.start();
    // 89.5 seconds are left, and the begun second is shown whole: 1:30.
    await vi.advanceTimersByTimeAsync(30_500);
    expect(countdown.parts).toMatchObject({ minutes: 1, seconds: 30 });
    await vi.advanceTimersByTimeAsync(90_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.remainingMs).toBe(0);
    // A further minute after the end, in which a timer left running would call `onEnd` again.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a jump of the clock while the page is hidden shows at once when it is visible again', async () => {
    vi.useFakeTimers({ now: 0 });
    const page = visibility();
    const onEnd = vi.fn();
    const countdown = new DeadlineCountdown({
      deadline: 300_000,
      allowedMs: 300_000,
      onEnd,
      visibility: page,
    });
    countdown.start();
    await vi.advanceTimersByTimeAsync(10_000);
    // hidden: the timers did not run, but the clock went on by four minutes
    vi.setSystemTime(250_000);
    page.show();
    // Read right after `show`, with no timer run in between: 300,000 - 250,000 ms leave 50
    // seconds.
    expect(countdown.parts).toMatchObject({ minutes: 0, seconds: 50, lastMinute: true });
    expect(onEnd).not.toHaveBeenCalled();
    // the phone slept past the deadline: the exam ends as soon as the page is back
    vi.setSystemTime(400_000);
    page.show();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a stopped countdown never ends the exam', async () => {
    vi.useFakeTimers({ now: 0 });
    const page = visibility();
    const onEnd = vi.fn();
    const countdown = new DeadlineCountdown({
      deadline: 5_000,
      allowedMs: 5_000,
      onEnd,
      visibility: page,
    });
    countdown.start();
    countdown.stop();
    // Both ways to the end are tried after the stop, the timers here and the visibility signal
    // next.
    await vi.advanceTimersByTimeAsync(10_000);
    page.show();
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('a deadline already past ends the exam on start', () => {
    vi.useFakeTimers({ now: 10_000 });
    const onEnd = vi.fn();
    new DeadlineCountdown({
      deadline: 5_000,
      allowedMs: 5_000,
      onEnd,
      visibility: visibility(),
    }).start();
    // No time is advanced before this check, so the end has to come from within `start` itself.
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
