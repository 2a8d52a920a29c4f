/*
 * Tests the row's scroll position through the two scroll buttons and by direct calls, on a plain
 * object in place of a DOM element. The frame clock stands still until a test calls `frame`, so a
 * one-second move needs no real time. A test that starts a move must run frames until none is
 * pending before it awaits the promise, which settles with the last step.
 */
import { describe, expect, it } from 'vitest';
import { HomeCoursesController } from './home_courses_controller';
import { fastOutSlowIn, RowScrollPosition, type FrameClock } from './row_scroll_position';

/** A frame clock moved by hand, 100 ms a frame. */
function manualClock() {
  let time = 0;
  let queued: (() => void)[] = [];
  const clock: FrameClock = {
    now: () => time,
    next: (callback) => queued.push(callback),
    cancel: () => {
      queued = [];
    },
  };
  const frame = () => {
    time += 100;
    // The queue is emptied before the callbacks run, because a step queues its successor: in the
    // same array the loop would go on to it with the time unmoved, and so on without end.
    const run = queued;
    queued = [];
    for (const callback of run) callback();
  };
  return { clock, frame, pending: () => queued.length };
}

/** A right-to-left row 1000 wide showing 400: the browser's scrollLeft runs from 0 to -600. */
const rtlRow = () => ({ scrollLeft: 0, scrollWidth: 1000, clientWidth: 400 });

describe('the lecture row scroll buttons', () => {
  it('scrollLeft runs to the far end in one second, easing out; scrollRight comes back', async () => {
    const { clock, frame, pending } = manualClock();
    const row = new RowScrollPosition(clock);
    const box = rtlRow();
    row.attach(box);
    const controller = new HomeCoursesController();

    const moved = controller.scrollLeft(row);
    const offsets: number[] = [];
    while (pending() > 0) {
      frame();
      offsets.push(row.offset);
    }
    await moved;
    expect(offsets).toHaveLength(10);
    expect(box.scrollLeft).toBe(-600);
    // half the time gives three quarters of the way; little is left for the last tenths
    expect(offsets[4]).toBeCloseTo(0.7755 * 600, 0);
    expect(600 - offsets[8]).toBeLessThan(0.02 * 600);

    const back = controller.scrollRight(row);
    while (pending() > 0) frame();
    await back;
    expect(box.scrollLeft).toBe(0);
  });

  it('keeps its place while the row is not drawn', () => {
    const row = new RowScrollPosition(manualClock().clock);
    const first = rtlRow();
    row.attach(first);
    // Detaching does not read the element, so the place must be noted while it is attached: -250
    // is saved as offset 250, within the 600 the new box allows.
    first.scrollLeft = -250;
    row.noteScroll();
    row.attach(null);
    expect(row.offset).toBe(250);
    const again = rtlRow();
    row.attach(again);
    expect(again.scrollLeft).toBe(-250);
  });

  it('does nothing for a row that is not drawn', async () => {
    const row = new RowScrollPosition(manualClock().clock);
    await new HomeCoursesController().scrollLeft(row);
    expect(row.offset).toBe(0);
  });

  it('follows the fast-out-slow-in curve', () => {
    expect([0, 0.5, 1].map(fastOutSlowIn)).toEqual([0, expect.closeTo(0.7755, 3), 1]);
  });
});
