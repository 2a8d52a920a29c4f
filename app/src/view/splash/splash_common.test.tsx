/*
 * Checks the splash against a clock moved by hand: which route follows it, when the welcome screen
 * is prepared, and from which moment the wait is counted. The tests start with a fake platform and
 * '/splash' alone on the stack, render a splash component directly, and mostly step to one
 * millisecond before a limit and then across it. bootSplash adds the page's own picture where a
 * test needs one; without it the count starts when the splash mounts.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../../helper/cache_helper';
import { installFakePlatform } from '../../platform/fakes';
import { appNavigator } from '../../routes/navigator';
import { PREPARE_WELCOME_MS, SplashMobile, SplashWindows } from './splash_common';

/**
 * Serves as the screen of all three routes, since the tests read the navigator's entries and
 * render the splash themselves.
 */
const Empty = () => null;

beforeEach(async () => {
  vi.useFakeTimers();
  installFakePlatform();
  await CacheHelper.init();
  appNavigator.setRoutes(
    ['/splash', '/welcomeScreen', '/home'].map((name) => ({ name, screen: Empty, bindings: [] })),
  );
  appNavigator.offAllNamed('/splash');
});

afterEach(() => {
  vi.useRealTimers();
  document.getElementById('boot-splash')?.remove();
});

/** The page's own splash picture, as index.html draws it, shown `ago` ms before now or not yet. */
function bootSplash(ago: number | null): HTMLImageElement {
  const boot = document.createElement('div');
  boot.id = 'boot-splash';
  const picture = document.createElement('img');
  // An img without a src reports itself complete, which would count as already shown; the override
  // makes it a picture still loading.
  if (ago !== null) picture.dataset.shownAt = String(performance.now() - ago);
  else Object.defineProperty(picture, 'complete', { value: false });
  boot.append(picture);
  document.body.append(boot);
  return picture;
}

const stack = () => appNavigator.stack.map((e) => e.name);

describe('splash', () => {
  it.each([
    [SplashMobile, 3500, null, '/welcomeScreen'],
    [SplashMobile, 3500, 'tok', '/home'],
    [SplashWindows, 2000, 'tok', '/home'],
    [SplashWindows, 2000, null, '/welcomeScreen'],
  ])('%o waits %i ms, token %s opens %s', (Splash, wait, token, route) => {
    if (token) CacheHelper.saveData('token', token);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(<Splash />);
    // For the phone this is 3499 ms, with the splash still alone on the stack. The next
    // millisecond fires leaveSplash, which leaves the new route as the only entry.
    act(() => vi.advanceTimersByTime(wait - 1));
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    act(() => vi.advanceTimersByTime(1));
    expect(appNavigator.stack.map((e) => e.name)).toEqual([route]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('the welcome screen is built under the splash before its wait ends', () => {
  it.each([
    [SplashMobile, 3500, null, '/welcomeScreen'],
    [SplashWindows, 2000, null, '/welcomeScreen'],
    // the home asks the platform for its lists: never before the splash has gone
    [SplashMobile, 3500, 'tok', undefined],
  ])('%o after %i ms less the lead, token %s: %s', (Splash, wait, token, prepared) => {
    if (token) CacheHelper.saveData('token', token);
    render(<Splash />);
    // With a wait of 3500 and a lead of 1200 the welcome screen is due at 2300: nothing is
    // prepared at 2299. On the wide splash it is due at 2000 - 1200 = 800.
    act(() => vi.advanceTimersByTime(wait - PREPARE_WELCOME_MS - 1));
    expect(appNavigator.prepared).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    // With a token nothing is prepared, so the name is undefined, as the third case expects.
    expect(appNavigator.prepared?.name).toBe(prepared);
    const built = appNavigator.prepared;
    act(() => vi.advanceTimersByTime(PREPARE_WELCOME_MS));
    expect(stack()).toEqual([token ? '/home' : '/welcomeScreen']);
    // Compared by identity: the entry opened must be the one prepared, not a second one of the
    // same name.
    if (built) expect(appNavigator.stack[0]).toBe(built);
  });
});

describe('the splash counts from its picture first shown by the page', () => {
  it.each([
    [SplashMobile, 3500],
    [SplashWindows, 2000],
  ])(
    '%o leaves its wait after the picture showed, however late its copy was built',
    (Splash, wait) => {
      bootSplash(1200);
      render(<Splash />);
      // The picture showed 1200 ms ago, so the phone has 3500 - 1200 = 2300 ms left and the wide
      // splash 800; this stops one short of that.
      act(() => vi.advanceTimersByTime(wait - 1201));
      expect(stack()).toEqual(['/splash']);
      act(() => vi.advanceTimersByTime(1));
      expect(stack()).toEqual(['/welcomeScreen']);
    },
  );

  it('waits for a picture still on its way, and leaves at once when the wait is over already', () => {
    const picture = bootSplash(null);
    render(<SplashMobile />);
    // Longer than the whole wait of 3500, yet no timer is set before the picture's load or error
    // event.
    act(() => vi.advanceTimersByTime(5000));
    expect(stack()).toEqual(['/splash']);
    act(() => {
      picture.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(3400);
    });
    expect(stack()).toEqual(['/splash']);
    // the count starts at the frame after the picture arrived
    act(() => vi.advanceTimersByTime(200));
    expect(stack()).toEqual(['/welcomeScreen']);

    appNavigator.offAllNamed('/splash');
    // Shown 9000 ms ago against a wait of 2000, the time left is -7000. It is raised to 0, so the
    // splash goes with the first timers that run.
    picture.dataset.shownAt = String(performance.now() - 9000);
    render(<SplashWindows />);
    act(() => vi.advanceTimersByTime(0));
    expect(stack()).toEqual(['/welcomeScreen']);
  });
});

describe("the app's splash shows the page's own picture", () => {
  it.each([
    ['the page drew it', 'data:image/gif;base64,R0lG', 'data:image/gif;base64,R0lG'],
    ['the page has none', null, 'assets/images/splach_screen.gif'],
  ])('when %s', (_, inPage, shown) => {
    if (inPage) bootSplash(0).setAttribute('src', inPage);
    const { container } = render(<SplashMobile />);
    // the page's copy going does not make this one download the picture again
    document.getElementById('boot-splash')?.remove();
    expect(container.querySelector('img')?.getAttribute('src')).toContain(shown);
  });
});
