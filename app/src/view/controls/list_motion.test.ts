import { afterEach, describe, expect, it } from 'vitest';
import { fliesAt, setListFlying, whenListSettles } from './list_motion';

describe('a list flying by', () => {
  afterEach(() => setListFlying(false));

  it.each([
    // px per ms, screen px, flying before, flies
    [7.2, 844, false, true],
    [1.6, 844, false, false],
    [1.8, 844, false, true],
    [1.8, 900, false, false],
    // once flying it lands only under a screen a second
    [1.6, 844, true, true],
    [0.9, 844, true, true],
    [0.8, 844, true, false],
    [0, 844, true, false],
    [5, 0, false, false],
  ])('at %s px/ms across a %s px screen, flying %s, flies: %s', (speed, screen, flew, flies) => {
    expect(fliesAt(speed, screen, flew)).toBe(flies);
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
