/*
 * Runs the contact actions, the sheet and the version line against a fake platform whose log
 * records the addresses opened and the texts copied. The sheet test goes through the real
 * navigator and snack bar store, so a tap is followed from the button to what the user is told.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../config';
import { getVersionName, versionName } from '../../helper/version_name';
import { installFakePlatform, type FakePlatformLog } from '../../platform/fakes';
import { NavigatorHost } from '../../routes/navigator_host';
import { appNavigator } from '../../routes/navigator';
import { snackBarStore } from './custom_snack_bar';
import { callNumber, CustomSocialMediaIcons, whatsappNumber } from './social_media_icons';

let log: FakePlatformLog;

// The navigator's stack, the snack bar and the version name are shared module state; without this
// reset a sheet, message or name left by one test would show in the next.
beforeEach(() => {
  log = installFakePlatform({ packageInfo: { versionName: '2.3.0', buildNumber: '42' } });
  appNavigator.setRoutes([{ name: '/p', screen: CustomSocialMediaIcons, bindings: [] }]);
  appNavigator.offAllNamed('/p');
  snackBarStore.hide();
  versionName.set('');
});

describe('contact actions', () => {
  it.each([
    ['01012345678', 'tel:01012345678', 'whatsapp://send?phone=+201012345678'],
    ['01200000003', 'tel:01200000003', 'whatsapp://send?phone=+201200000003'],
  ])('%s dials all digits and chats on +20 without the zero', async (number, tel, chat) => {
    await callNumber(number);
    await whatsappNumber(number);
    expect(log.opened).toEqual([tel, chat]);
  });

  it('copying from the sheet closes it and says so', async () => {
    render(<NavigatorHost />);
    fireEvent.click(screen.getByTestId('contact-open'));
    // Matches the rows alone, since the support numbers start with 0 while contact-open,
    // contact-close and contact-copy do not fit the pattern.
    const rows = screen.getAllByTestId(/^contact-0/);
    expect(screen.getByTestId('contact-close').textContent).toBe('إغلاق');
    expect(rows.map((row) => row.dataset.testid)).toEqual(
      config.supportPhoneNumbers.map((n) => `contact-${n}`),
    );
    fireEvent.click(rows[1].querySelector('[data-testid="contact-copy"]')!);
    // copyNumber closes the sheet after the clipboard promise settles, so the sheet is still there
    // right after the click.
    await waitFor(() => expect(screen.queryByTestId('contact-sheet')).toBeNull());
    expect(log.copied).toEqual([config.supportPhoneNumbers[1]]);
    expect(snackBarStore.current).toMatchObject({
      kind: 'success',
      message: 'تم نسخ الرقم بنجاح',
      title: 'ملاحظة!',
    });
  });
});

describe('version line', () => {
  it('shows "V +1" until the version name is read, then the name', async () => {
    render(<CustomSocialMediaIcons />);
    expect(screen.getByTestId('version-line').textContent).toBe('V +1');
    // Reading the name fills versionName, which redraws the line; the build number 42 does not
    // appear, as "+1" is fixed text.
    await getVersionName();
    expect(await screen.findByText('V 2.3.0+1')).toBeTruthy();
  });
});
