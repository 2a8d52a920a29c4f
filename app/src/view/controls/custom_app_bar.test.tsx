/*
 * Checks the page frame's back arrow: it still leaves the page when the caller's hook fails, and
 * it can be left out altogether. The navigator and logger are spied on, so a click moves no real
 * route.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../helper/logger';
import { appNavigator } from '../../routes/navigator';
import { CustomAppBar } from './custom_app_bar';

describe('CustomAppBar', () => {
  // Puts the real back and debug methods back, so the spies of one test don't reach the next.
  afterEach(() => vi.restoreAllMocks());

  it('goes back even when beforeBack throws, and logs the error', () => {
    const back = vi.spyOn(appNavigator, 'back').mockImplementation(() => {});
    const debug = vi.spyOn(logger, 'debug').mockImplementation(() => {});
    const failure = new Error('player already gone');
    render(
      <CustomAppBar
        title="الرسائل"
        body={<p>body</p>}
        beforeBack={() => {
          throw failure;
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(back).toHaveBeenCalledTimes(1);
    // The thrown error object itself must be logged, while the wording of the message is left
    // free.
    expect(debug).toHaveBeenCalledWith(expect.any(String), failure);
  });

  it('has no back arrow when showBackButton is false', () => {
    render(<CustomAppBar title="تحديث اجباري" body={null} showBackButton={false} />);
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });
});
