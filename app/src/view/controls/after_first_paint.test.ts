import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { immediateFrames } from '../../platform/fakes';
import { afterFirstPaint } from './after_first_paint';

/** Frames that paint when the test says so. */
function heldFrames() {
  const waiting: (() => void)[] = [];
  platform.frames = { afterNextPaint: (work) => waiting.push(work) };
  return () => waiting.splice(0).forEach((work) => work());
}

afterEach(() => {
  platform.frames = immediateFrames;
});

describe('work for a screen on show', () => {
  it.each([
    ['the paint', () => {}],
    ['a touch before it', () => document.body.dispatchEvent(new Event('pointerdown'))],
    ['a key before it', () => document.body.dispatchEvent(new Event('keydown'))],
    ['a focus before it', () => document.body.dispatchEvent(new Event('focusin'))],
    ['a click alone before it', () => document.body.dispatchEvent(new Event('click'))],
  ])('runs once, at %s, and never again', (_, input) => {
    const paint = heldFrames();
    const runs: string[] = [];
    afterFirstPaint(() => runs.push('work'));
    input();
    paint();
    document.body.dispatchEvent(new Event('pointerdown'));
    expect(runs).toEqual(['work']);
  });

  it('runs ahead of the handlers of the touch that comes first', () => {
    heldFrames();
    const runs: string[] = [];
    const button = document.body.appendChild(document.createElement('button'));
    button.addEventListener('pointerdown', () => runs.push('tap'));
    afterFirstPaint(() => runs.push('work'));
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    button.remove();
    expect(runs).toEqual(['work', 'tap']);
  });

  it('never runs once cancelled', () => {
    const paint = heldFrames();
    const runs: string[] = [];
    afterFirstPaint(() => runs.push('work'))();
    document.body.dispatchEvent(new Event('pointerdown'));
    paint();
    expect(runs).toEqual([]);
  });
});
