/*
 * Checks, on a store of its own and a fake clock, that showing a message cancels the hiding
 * planned for the one before it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_DURATION_MS, SnackBarHost, SnackBarStore } from './custom_snack_bar';

describe('snack bar', () => {
  afterEach(() => vi.useRealTimers());

  it('a second message replaces the first, and the first one’s timer does not hide it', () => {
    vi.useFakeTimers();
    const store = new SnackBarStore();
    render(<SnackBarHost store={store} />);
    act(() => store.show('failure', 'first', 'ملاحظة!'));
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS - 500));
    act(() => store.show('success', 'second', 'ملاحظة!'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second').closest('[data-kind]')?.getAttribute('data-kind')).toBe(
      'success',
    );

    // The first message's timer had 500 ms left, so this step passes its deadline while the second
    // is still within its own time; the next step then outlasts the second.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => vi.advanceTimersByTime(SNACK_BAR_DURATION_MS));
    expect(screen.queryByText('second')).toBeNull();
  });
});
