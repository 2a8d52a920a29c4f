/*
 * Holds the sliced reader against `parseList`: both must give the same records in the same order
 * and fail with the same messages. The first case also checks that timers get to run before the
 * read ends.
 */
import { describe, expect, it } from 'vitest';
import { parseListInSlices } from './list_in_slices';
import { parseList, RecordError, type JsonMap } from './record_basics';

const readId = (item: JsonMap) => {
  if (typeof item.id !== 'number') throw new RecordError('item: id');
  return item.id;
};

describe('a long list read in slices', () => {
  it('reads as the list read at once, in order, letting other work run between its slices', async () => {
    const items = Array.from({ length: 3000 }, (_, id) => ({ id }));
    // a reading slow enough that the list needs several slices
    const slow = (item: JsonMap) => {
      // At 0.01 ms or more an item, 3000 items take at least 30 ms, well over the 8 ms slice, so
      // the reader has to pause.
      const until = performance.now() + 0.01;
      while (performance.now() < until);
      return readId(item);
    };
    let turns = 0;
    // Counts the timer callbacks that run; a read that never gave up its task would leave `turns`
    // at 0.
    const other = setInterval(() => turns++, 0);
    const records = await parseListInSlices(items, slow, 'items');
    clearInterval(other);
    expect(records).toEqual(parseList(items, readId, 'items'));
    // other work had its turns while the list was read
    expect(turns).toBeGreaterThan(0);
  });

  it.each<[string, unknown, string]>([
    ['no list', { id: 1 }, 'items: expected a list'],
    ['an element that is no object', [{ id: 1 }, 2], 'items: expected an object in the list'],
    ['an element that does not read', [{ id: 1 }, { id: 'x' }], 'item: id'],
  ])('fails as the list read at once on %s', async (_, json, message) => {
    expect(() => parseList(json, readId, 'items')).toThrow(message);
    // The async reader reports even a non-list as a rejection, while `parseList` throws during the
    // call.
    await expect(parseListInSlices(json, readId, 'items')).rejects.toThrow(message);
  });
});
