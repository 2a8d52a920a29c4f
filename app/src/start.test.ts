/*
 * Runs the real start-up against a fake platform and checks what it leaves behind: the stored
 * favourites, the locked orientation, the route on the stack and the faces asked for. Fake timers
 * go in before start-up runs, because it leaves the download of the next screen to a zero-delay
 * timer, which then waits until a test releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheHelper, FAVOURITES_KEY, FavouritesStore } from './helper/cache_helper';
import { platform } from './platform';
import { installFakePlatform } from './platform/fakes';
import { memoryStorage } from './platform/web_storage';
import { appNavigator } from './routes/navigator';
import { startServices } from './start';

afterEach(() => vi.useRealTimers());

describe('start-up', () => {
  it('goes on to the splash when push cannot start, with empty favourites on a new device', async () => {
    vi.useFakeTimers();
    const favourites = memoryStorage();
    const log = installFakePlatform({ favourites });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await startServices();
    expect(debug).toHaveBeenCalledWith('error firebase : push unavailable in tests');
    expect(favourites.getItem(FAVOURITES_KEY)).toBe('');
    expect(CacheHelper.getData('token')).toBeNull();
    expect(log.orientation).toEqual(['portrait']);
    expect(appNavigator.stack.map((e) => e.name)).toEqual(['/splash']);
    debug.mockRestore();
  });

  it('keeps favourites a student already has', async () => {
    vi.useFakeTimers();
    const favourites = memoryStorage();
    // Stored before start-up, so the favourites do not read as null and the first-run write is
    // skipped.
    favourites.setItem(FAVOURITES_KEY, '[{"id":1}]');
    installFakePlatform({ favourites });
    await startServices();
    expect(FavouritesStore.read()).toBe('[{"id":1}]');
  });

  it("fetches the first screens' faces under the splash, the emoji face among them", async () => {
    vi.useFakeTimers();
    installFakePlatform();
    const warmed: string[] = [];
    // A list in a template string is joined with commas, so the weights [400, 600, 700] are
    // recorded as "Cairo 400,600,700".
    platform.fonts = { warm: async (family, weights) => void warmed.push(`${family} ${weights}`) };
    await startServices();
    await vi.runOnlyPendingTimersAsync();
    await vi.waitFor(() => expect(warmed).toEqual(['Cairo 400,600,700', 'App Emoji 400']));
  });
});
