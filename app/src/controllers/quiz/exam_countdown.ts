import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../platform';
import type { PageVisibility } from '../../platform';

/** Where the countdown reads the time; tests give a fake one. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** What a countdown bar shows for a remaining time. */
export interface CountdownParts {
  /** Whole minutes remaining. */
  minutes: number;
  /** Seconds beyond the whole minutes, 0 to 59. */
  seconds: number;
  /** Share of the allowed time still remaining, 0 to 1. */
  share: number;
  /** Less than one whole minute remains (the bar turns red). */
  lastMinute: boolean;
}

/** Seconds are counted up to the next whole one, so the bar starts at the full time and ends on 0. */
export function countdownParts(remainingMs: number, allowedMs: number): CountdownParts {
  const left = Math.max(0, remainingMs);
  const total = Math.ceil(left / 1000);
  const minutes = Math.floor(total / 60);
  return {
    minutes,
    seconds: total % 60,
    share: allowedMs > 0 ? Math.min(1, left / allowedMs) : 0,
    lastMinute: minutes < 1,
  };
}

/** Minutes allowed for an exam, or null when it has no usable limit (missing, zero or negative). */
export function allowedMsOf(durationMinutes: number | null | undefined): number | null {
  if (typeof durationMinutes !== 'number' || !Number.isFinite(durationMinutes)) return null;
  return durationMinutes > 0 ? durationMinutes * 60_000 : null;
}

export interface DeadlineCountdownOptions {
  /** Epoch milliseconds at which the time runs out. */
  deadline: number;
  allowedMs: number;
  /** Runs once, when the time has run out. */
  onEnd: () => void;
  clock?: Clock;
  visibility?: Pick<PageVisibility, 'onVisible'>;
}

/**
 * A countdown to a deadline on the clock. Each tick reads the clock afresh, so timers that a
 * hidden tab or a sleeping phone slows down cannot stretch the time allowed, and the page shows
 * the right time the moment it is visible again.
 */
export class DeadlineCountdown {
  remainingMs: number;
  readonly deadline: number;
  readonly allowedMs: number;
  private ended = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unsubscribe: (() => void) | undefined;
  private readonly clock: Clock;

  constructor(private readonly options: DeadlineCountdownOptions) {
    this.deadline = options.deadline;
    this.allowedMs = options.allowedMs;
    this.clock = options.clock ?? systemClock;
    this.remainingMs = Math.max(0, this.deadline - this.clock.now());
    makeObservable(this, { remainingMs: observable });
  }

  get parts(): CountdownParts {
    return countdownParts(this.remainingMs, this.allowedMs);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    if (this.ended || this.running) return;
    const visibility = this.options.visibility ?? platform.pageVisibility;
    this.unsubscribe = visibility.onVisible(() => this.update());
    this.update();
  }

  /** Takes the countdown away; it never ends the exam after this. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  private update(): void {
    if (this.ended) return;
    const remaining = Math.max(0, this.deadline - this.clock.now());
    runInAction(() => {
      this.remainingMs = remaining;
    });
    clearTimeout(this.timer);
    this.timer = undefined;
    if (remaining === 0) {
      this.ended = true;
      this.stop();
      this.options.onEnd();
      return;
    }
    // wake up when the shown second changes
    const delay = remaining % 1000 || 1000;
    this.timer = setTimeout(() => this.update(), delay);
  }
}
