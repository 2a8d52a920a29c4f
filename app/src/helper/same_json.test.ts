/*
 * Pins sameJson on pairs that a looser comparison would get wrong.
 */
import { describe, expect, it } from 'vitest';
import { sameJson } from './same_json';

describe('sameJson', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'equal lists of records, keys in another order',
      [{ a: 1, b: [2, null] }],
      [{ b: [2, null], a: 1 }],
      true,
    ],
    ['a changed leaf deep down', [{ a: { b: 'x' } }], [{ a: { b: 'y' } }], false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a key more', { a: 1 }, { a: 1, b: 1 }, false],
    ['a key missing on one side, undefined on the other', { a: undefined }, { b: 1 }, false],
    ['a list against an object with its indices', [1], { 0: 1 }, false],
    ['null against an object', null, {}, false],
    ['0 against "0"', 0, '0', false],
  ])('%s', (_, a, b, same) => {
    // Both directions are checked because sameJson walks only its first argument's keys. For { a:
    // undefined } against { b: 1 } the key counts match, so only the own-key test tells them
    // apart.
    expect(sameJson(a, b)).toBe(same);
    expect(sameJson(b, a)).toBe(same);
  });
});
