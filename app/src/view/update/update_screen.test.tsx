/*
 * Checks where the forced update's button leads for three pairings of window width and installed
 * state. The fake platform's log records opened addresses and restarts, so each case asserts both
 * the effect it wants and the absence of the other.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { installFakePlatform } from '../../platform/fakes';
import { platform } from '../../platform';
import { appNavigator } from '../../routes/navigator';
import { RouteContext } from '../../routes/route_context';
import { UpdateScreen } from './update_screen';

const startWidth = window.innerWidth;
afterEach(() => {
  window.innerWidth = startWidth;
});

describe('the forced update', () => {
  it.each([
    ['a phone in the browser', 390, false, 'store'],
    ['the installed app on a phone', 390, true, 'reload'],
    ['a wide window', 1440, false, 'reload'],
  ] as const)(
    'on %s (%i wide, installed: %s) the button goes to the %s',
    async (_, width, installed, goes) => {
      // Width and installed state are set before rendering, because the screen picks the button's
      // action while it draws.
      window.innerWidth = width;
      const log = installFakePlatform();
      platform.patch.isInstalled = () => installed;
      appNavigator.setRoutes([{ name: '/update', screen: UpdateScreen, bindings: [] }]);
      appNavigator.offAllNamed('/update');
      render(
        <RouteContext.Provider value={appNavigator.stack[0]}>
          <UpdateScreen />
        </RouteContext.Provider>,
      );
      fireEvent.click(screen.getByRole('button', { name: 'تحديث' }));
      if (goes === 'store') {
        expect(log.opened).toEqual([config.storeListingUrl]);
        expect(log.restarted).toBe(0);
      } else {
        // The restart comes only after the awaited look for a new build, so it has to be waited
        // for; the store's page is opened within the click itself.
        await waitFor(() => expect(log.restarted).toBe(1));
        expect(log.opened).toEqual([]);
      }
    },
  );
});
