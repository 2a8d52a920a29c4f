/*
 * Drives the lazy wrapper through code that is already here, code still on its way, and a download
 * that fails. Each test passes its own loader, so the test decides when the code arrives and
 * whether it does.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyComponent } from './lazy_component';

const Hello = ({ who }: { who: string }) => <p>hello {who}</p>;

describe('lazyComponent', () => {
  it('renders at once, without a fallback, when its code was preloaded', async () => {
    const Lazy = lazyComponent(async () => Hello);
    await Lazy.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Lazy who="student" />
      </Suspense>,
    );
    expect(screen.getByText('hello student')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('shows its fallback while downloading, then draws without suspending', async () => {
    // Holds the `resolve` of the loader's promise, so the download stays pending until the test
    // ends it; `act` then flushes the state update before the text is queried.
    let arrive: (c: typeof Hello) => void = () => {};
    const Lazy = lazyComponent<{ who: string }>(
      () => new Promise((r) => (arrive = r)),
      'Lazy',
      <p>wait</p>,
    );
    render(<Lazy who="later" />);
    expect(screen.getByText('wait')).toBeTruthy();
    await act(async () => arrive(Hello));
    expect(screen.getByText('hello later')).toBeTruthy();
  });

  it('downloads once however often it is used, and tries again after a failed download', async () => {
    let calls = 0;
    const Lazy = lazyComponent(async () => {
      calls++;
      if (calls === 1) throw new Error('offline');
      return Hello;
    });
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    // Call 1 throws, and the two parallel preloads after it share call 2, so the count is 2 and
    // not 3.
    expect(calls).toBe(2);
    await act(async () => {
      render(<Lazy who="again" />);
    });
    expect(screen.getByText('hello again')).toBeTruthy();
  });
});
