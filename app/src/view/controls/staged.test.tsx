/*
 * Steps Staged through three parts with fake timers. Each timer runs inside act, so React has
 * applied the new count, and its effect has set the next timer, before the texts are read again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Staged } from './staged';

afterEach(() => vi.useRealTimers());

describe('Staged', () => {
  it('draws its first part at once and each next one a task later, in order', () => {
    vi.useFakeTimers();
    render(
      <Staged
        parts={['one', 'two', 'three'].map((t) => (
          <p key={t}>{t}</p>
        ))}
      />,
    );
    const shown = () => screen.queryAllByRole('paragraph').map((p) => p.textContent);
    expect(shown()).toEqual(['one']);
    act(() => vi.advanceTimersToNextTimer());
    expect(shown()).toEqual(['one', 'two']);
    act(() => vi.runAllTimers());
    expect(shown()).toEqual(['one', 'two', 'three']);
  });
});
