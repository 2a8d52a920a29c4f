/*
 * Drives a `MainController` against a fake platform and canned HTTP answers, and judges it mostly
 * by what the navigator shows. `start` has to run before the controller's calls: it installs the
 * platform, resets the navigator and the version name, and renders the host. Those three are
 * shared module state, so each test sets them up again. Delays and polls run on fake timers that
 * the tests advance by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../helper/api_client';
import { examScreenGuard } from '../helper/exam_screen_guard';
import { versionName } from '../helper/version_name';
import { installFakePlatform, type FakePlatformLog } from '../platform/fakes';
import { appNavigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_host';
import { MainController, VERSION_CHECK_DELAY_MS } from './main_controller';

const Start = () => <div data-testid="start" />;

/**
 * Gives each request the same answer and records it as one string, URL then body. A fresh Response
 * is built per call because a body can be read only once.
 */
function clientAnswering(status: number, body: unknown): { client: ApiClient; calls: string[] } {
  const calls: string[] = [];
  const fetchImpl = (async (url: string, init: RequestInit) => {
    calls.push(`${url} ${init.body as string}`);
    return new Response(JSON.stringify(body), { status });
  }) as typeof fetch;
  return {
    client: new ApiClient({ baseUrl: 'http://p/api/', apiDeveloperToken: 'T', fetchImpl }),
    calls,
  };
}

const version = (android: string) => ({
  id: 1,
  android_version: android,
  ios_version: null,
  created_at: '2024-01-01T00:00:00.000Z',
  updated_at: '2024-01-02T00:00:00.000Z',
});

let log: FakePlatformLog;

/**
 * The version name is emptied so that a test can tell whether `versionCheck` got as far as reading
 * it.
 */
function start(build: string) {
  log = installFakePlatform({ packageInfo: { versionName: '1.4.0', buildNumber: build } });
  appNavigator.setRoutes([{ name: '/start', screen: Start, bindings: [] }]);
  appNavigator.offAllNamed('/start');
  versionName.set('');
  render(<NavigatorHost />);
}

afterEach(() => vi.useRealTimers());

describe('version check', () => {
  // Both numbers must be whole decimals: '4.2' and '' read as null, so the check returns before it
  // gets the version name, which stays ''. With 43 against 42 nothing is locked.
  it.each([
    ['41', '42', true, '1.4.0'],
    ['42', '42', false, '1.4.0'],
    ['43', '42', false, '1.4.0'],
    ['41', '4.2', false, ''],
    ['41', '', false, ''],
  ])('installed %s, required %j: update screen %s', async (build, required, locked, name) => {
    start(build);
    const { client, calls } = clientAnswering(200, version(required));
    await act(() => new MainController(client).versionCheck());
    expect(calls).toEqual(['http://p/api/appversion {"api_developer":"T"}']);
    expect(Boolean(screen.queryByTestId('update-screen'))).toBe(locked);
    expect(versionName.get()).toBe(name);
  });

  it('cannot be left: the system back ends the program and the screen stays', async () => {
    start('41');
    const { client } = clientAnswering(200, version('42'));
    await act(() => new MainController(client).versionCheck());
    act(() => appNavigator.systemBack());
    act(() => appNavigator.back());
    expect(log.exited).toBe(1);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/update']);
    expect(screen.getByTestId('update-screen')).toBeTruthy();
  });

  // 99 is above the installed 41, so an accepted answer would open the update screen. The 200 rows
  // fail by shape: one lacks the other fields, one is wrapped in an array.
  it.each([
    [404, version('99')],
    [200, { android_version: '99' }],
    [200, [version('99')]],
  ])('a %s answer or an unreadable one changes nothing', async (status, body) => {
    start('41');
    const { client } = clientAnswering(status, body);
    const main = new MainController(client);
    await act(() => main.versionCheck());
    expect(screen.getByTestId('start')).toBeTruthy();
    expect(main.appVersion).toEqual([]);
  });

  it('runs once, 3.5 s after start', async () => {
    vi.useFakeTimers();
    start('41');
    const { client, calls } = clientAnswering(200, version('42'));
    // Not awaited: `onInit` waits on a timer that moves only when the test advances the clock.
    void new MainController(client).onInit();
    await vi.advanceTimersByTimeAsync(VERSION_CHECK_DELAY_MS - 1);
    expect(calls).toHaveLength(0);
    // Goes to 13,499 ms, well past both delays, so a repeated check would show as a second call.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toHaveLength(1);
  });
});

describe('patch check', () => {
  it.each([
    ['installs and restarts', true, 1],
    ['drops a build that failed to install', false, 0],
  ])('%s', async (_, installs, restarts) => {
    vi.useFakeTimers();
    start('42');
    let finishDownload = () => {};
    let ready = false;
    let restarted = 0;
    installFakePlatform({
      patch: {
        isInstalled: () => false,
        isNewPatchAvailableForDownload: async () => true,
        // The download stays pending until the test ends it, so the loading text can be seen.
        downloadUpdate: () =>
          new Promise<void>((resolve) => {
            finishDownload = () => {
              ready = installs;
              resolve();
            };
          }),
        isNewPatchReadyToInstall: async () => ready,
        restart: () => void restarted++,
      },
    });
    const checking = new MainController(clientAnswering(404, null).client)._checkForUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('جاري تحميل التحديث يرجي الانتظار')).toBeTruthy();
    await act(async () => {
      finishDownload();
      await checking;
      // `checking` ends once the poll is set up, not at the restart; the first poll comes 1000 ms
      // later.
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(restarted).toBe(restarts);
    expect(appNavigator.isDialogOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(restarted).toBe(restarts);
  });

  it('waits with the restart until no exam screen is open', async () => {
    start('42');
    let restarted = 0;
    installFakePlatform({
      patch: {
        isInstalled: () => false,
        isNewPatchAvailableForDownload: async () => true,
        downloadUpdate: async () => {},
        isNewPatchReadyToInstall: async () => true,
        restart: () => void restarted++,
      },
    });
    const leave = examScreenGuard.enter();
    vi.useFakeTimers();
    await act(async () => {
      await new MainController(clientAnswering(404, null).client)._checkForUpdate();
      // The poll at 1000 ms finds the build ready, stops itself and closes the dialog; from there
      // only the open exam screen holds the restart back.
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(restarted).toBe(0);
    expect(appNavigator.isDialogOpen()).toBe(false);
    // No clock is advanced here: the restart follows from the guard's promise, not from another
    // poll.
    await act(async () => leave());
    expect(restarted).toBe(1);
  });

  it('does nothing without a new build', async () => {
    start('42');
    await new MainController(clientAnswering(404, null).client)._checkForUpdate();
    expect(appNavigator.stack).toHaveLength(1);
  });
});
