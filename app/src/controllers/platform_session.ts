import type { Platform } from '../../../server/test/support';
import { ApiClient } from '../helper/api_client';
import { CacheHelper } from '../helper/cache_helper';

/**
 * For tests against the real platform: the shared client, which sends the stored session and lets
 * a test see (or refuse) each request before it goes out.
 */
export function platformClient(
  platform: Platform,
  onRequest: (url: URL, init: RequestInit) => void = () => {},
): ApiClient {
  const fetchImpl = (async (url: string, init: RequestInit) => {
    onRequest(new URL(url), init);
    return fetch(url, init);
  }) as typeof fetch;
  const client = new ApiClient({
    baseUrl: `${platform.url}api/`,
    apiDeveloperToken: platform.config.apiDeveloperToken,
    fetchImpl,
  });
  client.setSessionTokenSource(() => CacheHelper.getData('token') as string | null);
  ApiClient.setInstance(client);
  return client;
}

/** Stores a session as the login does. */
export function storeSession(session: { token: string; id: number; classId: number }): void {
  CacheHelper.saveData('token', session.token);
  CacheHelper.saveData('id', session.id);
  CacheHelper.saveData('classId', session.classId);
}
