import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomGridView } from './custom_grid_view';
import { CustomListView } from './custom_list_view';

// happy-dom lays nothing out: every scroller shows 400 by 800, every item or row is 100 high
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 400,
    bottom: 800,
    width: 400,
    height: 800,
    toJSON: () => ({}),
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});
afterEach(() => vi.restoreAllMocks());

const shown = () => screen.getAllByText(/^item/).map((e) => Number(e.textContent!.split(' ')[1]));

function scrollTo(element: HTMLElement, top: number) {
  act(() => {
    element.scrollTop = top;
    element.dispatchEvent(new Event('scroll'));
  });
}

// the virtual-list code arrives as its own download
const arrived = () => screen.findAllByText(/^item/);

/** A grid of 1,000 cells, four to a row, scrolled by the page around it. */
async function pageGrid() {
  render(
    <div data-testid="page" style={{ overflowY: 'auto', height: 800 }}>
      <CustomGridView itemCount={1000} crossAxisCount={4} itemBuilder={(i) => <p>item {i}</p>} />
    </div>,
  );
  await arrived();
}

describe('long lists keep only what is near the screen', () => {
  it('a list that scrolls by itself', async () => {
    render(
      <CustomListView
        itemCount={1000}
        estimatedItemSize={100}
        testId="list"
        itemBuilder={(i) => <p>item {i}</p>}
      />,
    );
    await arrived();
    expect(shown().length).toBeLessThan(30);
    expect(shown()[0]).toBe(0);
    scrollTo(screen.getByTestId('list'), 50_000);
    expect(shown()).toContain(500);
    expect(shown()).not.toContain(0);
    expect(shown().length).toBeLessThan(30);
  });

  it('a grid scrolled by the page around it', async () => {
    await pageGrid();
    // cells of 100 by 100: eight rows fill the screen, a few more are kept ready
    expect(shown().length).toBeLessThanOrEqual(4 * 14);
    scrollTo(screen.getByTestId('page'), 100 * 100);
    expect(shown()).toContain(400);
    expect(shown()).not.toContain(0);
  });

  it('a grid reuses the cells of rows that left the screen for the rows coming in', async () => {
    await pageGrid();
    // a row down: the rows kept ready on both sides are all there
    scrollTo(screen.getByTestId('page'), 100);
    const drawn = new Set(screen.getAllByText(/^item/));
    scrollTo(screen.getByTestId('page'), 100 * 100);
    const now = screen.getAllByText(/^item/);
    expect(now.every((cell) => drawn.has(cell))).toBe(true);
    expect(shown()).toEqual(expect.arrayContaining([400, 401, 402, 403, 428, 429, 430, 431]));
    expect(new Set(shown()).size).toBe(shown().length);
  });

  it('short lists are built whole, as before', () => {
    render(<CustomListView itemCount={12} itemBuilder={(i) => <p>item {i}</p>} />);
    expect(shown()).toHaveLength(12);
  });
});
