import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useFrameQuota } from './frame_quota';

function Parts({ name, total }: { name: string; total: number }) {
  const drawn = useFrameQuota(total);
  return <span data-testid={name}>{drawn}</span>;
}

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
    await frame();
    await frame();
    expect([drawn('first'), drawn('second')]).toEqual([3, 6]);
  });
});
