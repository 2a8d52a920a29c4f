/*
 * Feeds assignSlots a previous slot list, an inclusive row range and a row count, and compares the
 * whole returned array, so both the rows drawn and the slot each sits in are checked. The second
 * to fifth cases start from the slots the case before them ended with, as a grid does while it
 * scrolls.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots } from './row_slots';

describe('rows near the screen take the slots of rows that left it', () => {
  it.each([
    {
      case: 'first draw: one slot per row, in order',
      previous: [],
      range: [0, 3],
      rows: 10,
      slots: [0, 1, 2, 3],
    },
    {
      case: 'one row further: the row that left hands its slot over',
      previous: [0, 1, 2, 3],
      range: [1, 4],
      rows: 10,
      slots: [4, 1, 2, 3],
    },
    {
      case: 'a longer range adds a slot, the others keep theirs',
      previous: [4, 1, 2, 3],
      range: [1, 5],
      rows: 10,
      slots: [4, 1, 2, 3, 5],
    },
    {
      case: 'a shorter range keeps the row that left, drawn where it belongs',
      previous: [4, 1, 2, 3, 5],
      range: [2, 5],
      rows: 10,
      slots: [4, 1, 2, 3, 5],
    },
    {
      case: 'the row farthest away is reused first',
      previous: [4, 1, 2, 3, 5],
      range: [3, 6],
      rows: 10,
      slots: [4, 6, 2, 3, 5],
    },
    {
      case: 'a jump reuses every slot',
      previous: [0, 1, 2],
      range: [50, 52],
      rows: 100,
      slots: [50, 51, 52],
    },
    {
      case: 'rows past a shorter list are dropped',
      previous: [6, 7, 8, 9],
      range: [0, 2],
      rows: 3,
      slots: [0, 1, 2, -1],
    },
    {
      case: 'an empty range keeps what is drawn',
      previous: [0, 1],
      range: [0, -1],
      rows: 10,
      slots: [0, 1],
    },
  ])('$case', ({ previous, range: [first, last], rows, slots }) => {
    // The order counts: for range 3 to 6 over [4, 1, 2, 3, 5], row 1 is 2 away and row 2 is 1
    // away, so row 6 must land in slot 1.
    expect(assignSlots(previous, first, last, rows)).toEqual(slots);
  });
});
