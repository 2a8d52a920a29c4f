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
  /** The page quiet from the `from`th wait on, for as long as there is work waiting. */
  const quietFrom = (from: number) => {
    for (let at = from; at < quiet.length; at++) quiet[at]();
  };
  return { nav, preloaded, quiet, quietFrom, cancelled, stop };
}

describe('the next screens download while a screen is read', () => {
  it('comes when the page is quiet, only for the screen still on show', async () => {
    const { nav, preloaded, quiet, quietFrom, cancelled } = setUp();
    nav.offAllNamed('/home');
    nav.toNamed('/profileTeacherView');
    // the home was left before it was quiet: its next screens are not fetched
    expect(cancelled).toEqual([quiet[0]]);
    // one screen per quiet moment
    quiet[1]();
    expect(preloaded).toEqual(['/coursesFromHome']);
    quietFrom(2);
    await Promise.resolve();
    expect(preloaded).toEqual(['/coursesFromHome', '/qMonthView', '/videoView']);
    nav.toNamed('/videoView');
    quietFrom(quiet.length - 1);
    await Promise.resolve();
    expect(preloaded.slice(3)).toEqual(['/questionView', '/pdfView']);
  });

  it('stops between two screens when the student leaves the screen', () => {
    const { nav, preloaded, quiet, cancelled } = setUp();
    nav.offAllNamed('/profileTeacherView');
    quiet[0]();
    nav.toNamed('/coursesFromHome');
    // the profile's second next screen was waiting: it is not fetched
    expect(cancelled).toEqual([quiet[1]]);
    expect(preloaded).toEqual(['/coursesFromHome']);
  });

  it("fetches the faces a next screen's text takes with its code", async () => {
    const warmed: string[] = [];
    platform.fonts = { warm: async (family, weights) => void warmed.push(`${family} ${weights}`) };
    const { nav, quiet, quietFrom } = setUp();
    nav.offAllNamed('/coursesFromHome');
    quietFrom(0);
    // the lecture's faces are the first screens' ones: none comes over the course list
    expect(warmed).toEqual([]);
    nav.toNamed('/videoView');
    quietFrom(quiet.length - 1);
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
