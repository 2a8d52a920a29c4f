/*
 * Checks that the work runs at whichever comes first, the paint or an early input, and then no
 * more. Held frames put the paint in the test's hands: it happens only when the returned function
 * is called, so an input can be placed before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { platform } from '../../platform';
import { heldFrames, immediateFrames } from '../../platform/fakes';
import { afterFirstPaint } from './after_first_paint';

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
    // After an input row this paint comes second and must find the work done; in the first row it
    // is what runs it.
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
    // The trailing call invokes the returned cancel at once, before a paint or touch.
    afterFirstPaint(() => runs.push('work'))();
    document.body.dispatchEvent(new Event('pointerdown'));
    paint();
    expect(runs).toEqual([]);
  });
});
