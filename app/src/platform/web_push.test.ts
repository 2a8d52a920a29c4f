/*
 * Checks that a push service whose start was refused answers a permission request without
 * prompting the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webPush } from './web_push';

afterEach(() => vi.unstubAllGlobals());

describe('push permission', () => {
  it('is not asked for in a build without a push project', async () => {
    const ask = vi.fn(async () => 'granted');
    vi.stubGlobal('Notification', { requestPermission: ask });
    const push = webPush();
    const empty = {
      apiKey: '',
      appId: '',
      messagingSenderId: '',
      projectId: '',
      storageBucket: '',
    };
    await expect(push.start(empty)).rejects.toThrow(/not configured/);
    expect(await push.requestPermission()).toBe('denied');
    // The stubbed prompt would have answered 'granted', so the denial above must come from the
    // service itself.
    expect(ask).not.toHaveBeenCalled();
  });
});
