import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomListView } from './custom_list_view';

type Watch = (entries: { isIntersecting: boolean }[]) => void;

describe('CustomListView', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('builds a page of items first and the next page when its end comes near', () => {
    const watchers: Watch[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: Watch) {
          watchers.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    const built = vi.fn((index: number) => <p>item {index}</p>);
    render(<CustomListView itemCount={50} itemBuilder={built} />);
    expect(screen.getAllByText(/^item/)).toHaveLength(20);
    expect(Math.max(...built.mock.calls.map(([i]) => i))).toBe(19);
    act(() => watchers.at(-1)!([{ isIntersecting: true }]));
    act(() => watchers.at(-1)!([{ isIntersecting: true }]));
    expect(screen.getAllByText(/^item/)).toHaveLength(50);
  });
});
