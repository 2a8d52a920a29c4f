/*
 * Checks that feedback asked for through the helper layer ends up in the view's snack bar and in
 * the navigator's dialog. The binding is module state shared by the tests, and the last one
 * replaces part of it, so the order of binding and calling matters.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../helper/api_client';
import { FAILURE_TEXT } from '../helper/failure_text';
import {
  bindFeedback,
  hideLoading,
  showLoading,
  snackBarStore,
  type ScreenFeedback,
} from '../helper/feedback';
import { appNavigator } from '../routes/navigator';
import { NavigatorHost } from '../routes/navigator_host';
import { LoginWindowsService } from '../services/login_service';
import { SnackBarHost } from './controls/custom_snack_bar';
import { bindViewFeedback, viewFeedback } from './feedback_binding';

const unreachable = new ApiClient({
  baseUrl: 'http://platform/api/',
  apiDeveloperToken: 't',
  // Rejects with a TypeError, as fetch does when the network fails, so no request is really sent.
  fetchImpl: () => Promise.reject(new TypeError('Failed to fetch')),
});

describe('feedback from lower layers', () => {
  afterEach(() => {
    // Puts the view's own functions back after a test that bound others.
    bindViewFeedback();
    act(() => snackBarStore.hide());
  });

  it('a service that cannot reach the platform is drawn by the snack bar in Arabic only', async () => {
    render(<SnackBarHost />);
    await act(() => new LoginWindowsService(unreachable).loginWindows('secret', '01012345678'));
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toContain(FAILURE_TEXT.connection);
    // Any Latin letter here would mean that raw error text such as "Failed to fetch" had reached
    // the user.
    expect(bar.textContent).not.toMatch(/[A-Za-z]/);
  });

  it('the loading dialog is the bound one: the view draws it on the navigator', () => {
    render(<NavigatorHost />);
    act(() => showLoading('جاري الحفظ'));
    expect(appNavigator.isDialogOpen()).toBe(true);
    expect(screen.getByText('جاري الحفظ')).toBeTruthy();
    act(() => hideLoading());
    expect(appNavigator.isDialogOpen()).toBe(false);

    const calls: string[] = [];
    // The spread keeps the other view functions and replaces showLoading alone; the call is then
    // recorded and no dialog opens.
    bindFeedback({
      ...viewFeedback,
      showLoading: (text) => void calls.push(String(text)),
    } satisfies ScreenFeedback);
    showLoading('x');
    expect(calls).toEqual(['x']);
    expect(appNavigator.isDialogOpen()).toBe(false);
  });
});
