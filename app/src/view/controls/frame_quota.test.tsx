/*
 * Checks how many parts lists draw at once and after later frames when they draw from one share.
 * That share lives in the module, not in a component, so it carries over between tests and the
 * counts depend on render order.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useDrawnInTurn, useFrameQuota } from './frame_quota';

function Parts({ name, total }: { name: string; total: number }) {
  const drawn = useFrameQuota(total);
  return <span data-testid={name}>{drawn}</span>;
}

function InTurn({ name, inTurn, total }: { name: string; inTurn: boolean; total: number }) {
  const drawn = useDrawnInTurn(inTurn, total);
  return <span data-testid={name}>{drawn}</span>;
}

/**
 * Frame callbacks run in the order requested, so a grant asked for during render lands before this
 * resolves.
 */
const frame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(null))));
const drawn = (name: string) => Number(screen.getByTestId(name).textContent);

describe('parts drawn per frame, shared among lists', () => {
  it('draws what the frame has left at once, the rest at coming frames, first asked first', async () => {
    await frame();
    render(
      <>
        <Parts name="first" total={3} />
        <Parts name="second" total={6} />
      </>,
    );
    // four a frame: the first list takes three, the second the one left
    expect([drawn('first'), drawn('second')]).toEqual([3, 1]);
    // The second list still wants 5: one frame grants 4, the next the last 1.
    await frame();
    await frame();
    expect([drawn('first'), drawn('second')]).toEqual([3, 6]);
  });

  it('draws a part built outside the movement whole, keeping the share, and one built in turn from it, each the way it was first built', async () => {
    // a frame asked and come: its share is whole
    render(<Parts name="asks" total={1} />).unmount();
    // The share refills only in a frame that was asked for; the test before ended with 3 of 4
    // left, so waiting alone would not restore it.
    await frame();
    const { rerender } = render(
      <>
        <InTurn name="at once" inTurn={false} total={9} />
        <InTurn name="in turn" inTurn total={6} />
      </>,
    );
    // the whole part leaves the frame's four to the one waiting its turn
    expect([drawn('at once'), drawn('in turn')]).toEqual([9, 4]);
    // The flags flip without a remount, so the choice kept in state from the first build still
    // holds.
    rerender(
      <>
        <InTurn name="at once" inTurn total={9} />
        <InTurn name="in turn" inTurn={false} total={6} />
      </>,
    );
    expect([drawn('at once'), drawn('in turn')]).toEqual([9, 4]);
    await frame();
    expect([drawn('at once'), drawn('in turn')]).toEqual([9, 6]);
  });
});
