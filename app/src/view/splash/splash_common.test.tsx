import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper } from '../../helper/cache_helper';
import { installFakePlatform } from '../../platform/fakes';
import { appNavigator } from '../../routes/navigator';
import { SplashMobile, SplashWindows } from './splash_common';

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

afterEach(() => vi.useRealTimers());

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
    act(() => vi.advanceTimersByTime(wait - 1));
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    act(() => vi.advanceTimersByTime(1));
    expect(appNavigator.stack.map((e) => e.name)).toEqual([route]);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
