import { describe, expect, it } from 'vitest';
import { platform } from '../platform';
import { installFakePlatform } from '../platform/fakes';
import { AppNavigator, NOT_FOUND_ROUTE } from './navigator';
import { NEXT_SCREENS, prefetchNextScreens } from './next_screens';

installFakePlatform();

/** A navigator over every route of the map, each screen counting its preloads. */
function setUp(allowed = true) {
  const names = [...new Set([...Object.keys(NEXT_SCREENS), ...Object.values(NEXT_SCREENS).flat()])];
  const preloaded: string[] = [];
  const nav = new AppNavigator();
  nav.setRoutes([
    ...names.map((name) => {
      const screen = Object.assign(() => null, {
        preload: async () => void preloaded.push(name),
      });
      return { name, screen, bindings: [] };
    }),
    { name: NOT_FOUND_ROUTE, screen: () => null, bindings: [] },
  ]);
  const quiet: (() => void)[] = [];
  const cancelled: (() => void)[] = [];
  const stop = prefetchNextScreens(nav, {
    allowed: () => allowed,
    idle: (work) => {
      quiet.push(work);
      return () => cancelled.push(work);
    },
  });
  return { nav, preloaded, quiet, cancelled, stop };
}

describe('the next screens download while a screen is read', () => {
  it('comes when the page is quiet, only for the screen still on show', async () => {
    const { nav, preloaded, quiet, cancelled } = setUp();
    nav.offAllNamed('/home');
    nav.toNamed('/profileTeacherView');
    // the home was left before it was quiet: its next screens are not fetched
    expect(cancelled).toEqual([quiet[0]]);
    quiet[1]();
    await Promise.resolve();
    expect(preloaded).toEqual(['/coursesFromHome', '/qMonthView', '/videoView']);
    nav.toNamed('/videoView');
    quiet[2]();
    await Promise.resolve();
    expect(preloaded.slice(3)).toEqual(['/questionView', '/pdfView']);
  });

  it("fetches the faces a next screen's text takes with its code", async () => {
    const warmed: string[] = [];
    platform.fonts = { warm: async (family, weights) => void warmed.push(`${family} ${weights}`) };
    const { nav, quiet } = setUp();
    nav.offAllNamed('/coursesFromHome');
    quiet[0]();
    // the lecture's faces are the first screens' ones: none comes over the course list
    expect(warmed).toEqual([]);
    nav.toNamed('/videoView');
    quiet[1]();
    expect(warmed).toEqual(['Cairo 800']);
  });

  it('fetches nothing ahead when the student saves data, nor after the stop', () => {
    const saving = setUp(false);
    saving.nav.offAllNamed('/home');
    expect(saving.quiet).toHaveLength(0);

    const stopped = setUp();
    stopped.stop();
    stopped.nav.offAllNamed('/home');
    expect(stopped.quiet).toHaveLength(0);
  });
});
