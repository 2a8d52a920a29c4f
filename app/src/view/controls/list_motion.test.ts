import { afterEach, describe, expect, it } from 'vitest';
import { fliesAt, setListFlying, whenListSettles } from './list_motion';

describe('a list flying by', () => {
  afterEach(() => setListFlying(false));

  it.each([
    // px per ms, screen px, flies
    [7.2, 844, true],
    [2.4, 844, false],
    [2.6, 844, true],
    [2.6, 900, false],
    [0, 844, false],
    [5, 0, false],
  ])('at %s px/ms across a %s px screen flies: %s', (speed, screen, flies) => {
    expect(fliesAt(speed, screen)).toBe(flies);
  });

  it('holds what waits for it until it slows; what was forgotten never runs', () => {
    const ran: string[] = [];
    whenListSettles(() => ran.push('still'));
    expect(ran).toEqual(['still']);

    setListFlying(true);
    whenListSettles(() => ran.push('kept'));
    const forget = whenListSettles(() => ran.push('gone'));
    forget();
    // still flying: nothing yet
    setListFlying(true);
    expect(ran).toEqual(['still']);
    setListFlying(false);
    expect(ran).toEqual(['still', 'kept']);
    // run once only
    setListFlying(true);
    setListFlying(false);
    expect(ran).toEqual(['still', 'kept']);
  });
});
