/*
 * Puts Firebase messaging behind the app's push interface. A successful start stores the messaging
 * object that the other two calls depend on, so it has to come first; until then permission reads
 * as denied and the token as null. A failed start throws, whereas a failed token request gives
 * null.
 */
import type { PushOptions } from '../config';
import type { PushPermission, PushService } from './types';

// The messaging library is large, so it is loaded only when push starts.
export function webPush(): PushService {
  let messaging: unknown = null;
  return {
    async start(options: PushOptions) {
      // The storage bucket is not required, so options without one still pass.
      if (!options.apiKey || !options.appId || !options.projectId || !options.messagingSenderId) {
        throw new Error('push project options are not configured');
      }
      if (typeof navigator !== 'undefined' && !navigator.onLine) throw new Error('no network');
      const [{ initializeApp }, { getMessaging, isSupported }] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await isSupported())) throw new Error('push messaging is not supported here');
      messaging = getMessaging(initializeApp(options));
    },
    async requestPermission(): Promise<PushPermission> {
      // without a push project there is nothing to allow: asking would only annoy
      if (!messaging || typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      // A prompt closed without a choice answers 'default', which counts as denied too.
      return answer === 'granted' ? 'authorized' : 'denied';
    },
    async getToken() {
      if (!messaging) return null;
      try {
        const { getToken } = await import('firebase/messaging');
        return await getToken(messaging as Parameters<typeof getToken>[0]);
      } catch {
        return null;
      }
    },
  };
}
