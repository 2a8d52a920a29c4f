/*
 * Drives NavigatorHost through the shared appNavigator and checks in the drawn page which layers
 * stay mounted, hidden, out of reach or focused. The navigator outlives each test, so each one
 * sets its own routes and then calls offAllNamed before rendering, which replaces whatever stack
 * was left. Navigator calls run inside act, so React has applied the new stack and its effects
 * before the next expectation reads the page. Node identity and a click count serve as proof that
 * a layer was kept and not built again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FAILURE_TEXT, SCREEN_FAILED } from '../helper/failure_text';
import { appNavigator, NOT_FOUND_ROUTE } from './navigator';
import { NavigatorHost } from './navigator_host';
import { useRouteArgs, useRouteOnTop } from './route_context';

function Counter() {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>count {count}</button>;
}

/**
 * Throws on every render, with a message that has nothing to do with the network, so ErrorView
 * ends up showing its general fallback text.
 */
function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'name')");
}

/**
 * The message is the one a browser gives when a lazily imported chunk cannot be fetched; the test
 * expects it to be told apart and shown as a connection failure.
 */
function Unreachable(): never {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/profile.js');
}

describe('NavigatorHost', () => {
  it('keeps a lower route mounted and hidden, with its state, while another is on top', () => {
    appNavigator.setRoutes([
      { name: '/counter', screen: Counter, bindings: [] },
      { name: '/broken', screen: Broken, bindings: [] },
      { name: '/unreachable', screen: Unreachable, bindings: [] },
      { name: NOT_FOUND_ROUTE, screen: () => null, bindings: [] },
    ]);
    act(() => appNavigator.offAllNamed('/counter'));
    render(<NavigatorHost />);
    fireEvent.click(screen.getByText('count 0'));

    // React reports an error caught by a boundary through console.error as well; silencing it
    // keeps the expected failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    act(() => appNavigator.toNamed('/broken'));
    quiet.mockRestore();
    // The node is held so that the later check, after back, reads the same element. The alert
    // query below skips aria-hidden layers, so it can only find the one on top.
    const counterLayer = document.querySelector('[data-route="/counter"]') as HTMLElement;
    expect(counterLayer.getAttribute('aria-hidden')).toBe('true');
    // the fault's own words are for the console
    expect(screen.getByRole('alert').textContent).toBe(SCREEN_FAILED);

    act(() => appNavigator.back());
    // A remounted Counter would start over at 0; the 1 from the click shows that its state
    // survived being covered.
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(counterLayer.getAttribute('aria-hidden')).toBeNull();

    const quietAgain = vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => appNavigator.toNamed('/unreachable'));
    quietAgain.mockRestore();
    expect(screen.getByRole('alert').textContent).toBe(FAILURE_TEXT.connection);
  });
});

describe('a prepared route', () => {
  it('is built out of reach under the stack and opened with what it built', () => {
    appNavigator.setRoutes([
      { name: '/splash', screen: () => <p>splash</p>, bindings: [] },
      { name: '/counter', screen: Counter, bindings: [] },
      { name: '/other', screen: () => <p>other</p>, bindings: [] },
      { name: NOT_FOUND_ROUTE, screen: () => null, bindings: [] },
    ]);
    act(() => appNavigator.offAllNamed('/splash'));
    render(<NavigatorHost />);
    act(() => appNavigator.prepare('/counter'));
    // Text queries ignore aria-hidden, unlike role queries, so they can find the layer while it is
    // out of reach. The click further down also gets through, since fireEvent dispatches straight
    // to the node despite inert.
    const layer = screen.getByText('count 0').closest('main')!;
    // drawn first, so the splash covers it; no route by name, no reach for taps or readers
    expect(document.querySelector('main')).toBe(layer);
    expect([layer.dataset.route, layer.inert, layer.getAttribute('aria-hidden')]).toEqual([
      undefined,
      true,
      'true',
    ]);
    // what it has done before it is opened stays: it is the same screen, not a new one
    fireEvent.click(screen.getByText('count 0'));
    act(() => appNavigator.offAllNamed('/counter'));
    expect(screen.getByText('count 1').closest('main')).toBe(layer);
    expect([layer.dataset.route, layer.inert, appNavigator.prepared]).toEqual([
      '/counter',
      false,
      null,
    ]);
    expect(screen.queryByText('splash')).toBeNull();

    // another route opened instead takes its place
    act(() => appNavigator.prepare('/other'));
    act(() => appNavigator.offAllNamed('/splash'));
    expect([screen.queryByText('other'), appNavigator.prepared]).toEqual([null, null]);
  });
});

describe('a route prepared with arguments', () => {
  it('is opened only with the same arguments, and goes when dropped', () => {
    // Prints its argument, so the text on the page tells which arguments a layer was built with.
    const Args = () => <p>{String(useRouteArgs().n)}</p>;
    appNavigator.setRoutes([
      { name: '/below', screen: () => <p>below</p>, bindings: [] },
      { name: '/args', screen: Args, bindings: [] },
      { name: NOT_FOUND_ROUTE, screen: () => null, bindings: [] },
    ]);
    act(() => appNavigator.offAllNamed('/below'));
    render(<NavigatorHost />);
    const shared = { n: 1 };
    act(() => appNavigator.prepare('/args', { n: shared.n }));
    const built = screen.getByText('1').closest('main');
    // Prepared with n 1 but opened with n 2: the prepared layer is dropped and a new main is
    // built.
    act(() => appNavigator.toNamed('/args', { n: 2 }));
    expect([screen.queryByText('1'), screen.getByText('2').closest('main') === built]).toEqual([
      null,
      false,
    ]);

    // one to be opened on top lies last, beneath the stack, where it stays once opened
    act(() => appNavigator.back());
    act(() => appNavigator.prepare('/args', shared, { onTop: true }));
    const again = screen.getByText('1').closest('main')!;
    // The stack holds only /below here, so the prepared layer is the second main, at index 1.
    expect([document.querySelectorAll('main')[1], again.style.zIndex]).toEqual([again, '-1']);
    // A copy with equal contents still matches, so the arguments are compared by value and not by
    // identity.
    act(() => appNavigator.toNamed('/args', { ...shared }));
    expect(screen.getByText('1').closest('main')).toBe(again);
    expect([document.querySelectorAll('main')[1], again.style.zIndex]).toEqual([again, '']);

    act(() => appNavigator.back());
    act(() => appNavigator.prepare('/args', shared));
    act(() => appNavigator.unprepare('/args'));
    expect([screen.queryByText('1'), appNavigator.prepared]).toEqual([null, null]);
  });
});

function OnTop() {
  // React draws nothing for a bare boolean, hence the String.
  return <p data-testid="on-top">{String(useRouteOnTop())}</p>;
}

describe('useRouteOnTop', () => {
  it('tells a screen whether another route covers it', () => {
    appNavigator.setRoutes([
      { name: '/below', screen: OnTop, bindings: [] },
      { name: '/above', screen: () => null, bindings: [] },
      { name: NOT_FOUND_ROUTE, screen: () => null, bindings: [] },
    ]);
    act(() => appNavigator.offAllNamed('/below'));
    render(<NavigatorHost />);
    const shown = () => screen.getByTestId('on-top').textContent;
    expect(shown()).toBe('true');
    // The covering route draws nothing itself; its place on the stack is what counts.
    act(() => appNavigator.toNamed('/above'));
    expect(shown()).toBe('false');
    act(() => appNavigator.back());
    expect(shown()).toBe('true');
  });
});

function Opener({ label }: { label: string }) {
  return <button type="button">{label}</button>;
}

describe('the focus across screens and dialogs', () => {
  const focused = () => document.activeElement?.textContent;

  it('stays with a dialog opened above another when the one beneath closes, then returns to the opener', () => {
    const Loading = () => <p>loading</p>;
    const Result = () => <button type="button">result</button>;
    appNavigator.setRoutes([
      { name: '/exam', screen: () => <Opener label="save" />, bindings: [] },
      { name: NOT_FOUND_ROUTE, screen: () => null, bindings: [] },
    ]);
    act(() => appNavigator.offAllNamed('/exam'));
    render(<NavigatorHost />);
    act(() => screen.getByText('save').focus());
    // The void drops what the call returns, because act treats a returned thenable as asynchronous
    // work to be awaited.
    act(() => void appNavigator.dialog(Loading));
    act(() => void appNavigator.bottomSheet(Result, { label: 'result' }));
    // The label becomes the sheet's aria-label, which tells it from the loading dialog still open
    // beneath.
    const sheet = screen.getByRole('dialog', { name: 'result' });
    expect(document.activeElement).toBe(sheet);
    act(() => appNavigator.removeOverlay(Loading));
    expect(document.activeElement).toBe(sheet);
    act(() => appNavigator.back());
    // The loading dialog that lay beneath the sheet is gone by now, so the focus has to go back
    // past it to the button on the route.
    expect(focused()).toBe('save');
  });
});
