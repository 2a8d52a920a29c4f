/*
 * Runs a login, a failed login, a coupon attempt and a request with broken JSON against a platform
 * logging at debug level, then searches the collected log lines for the sensitive values those
 * requests carried.
 */
import { expect, it } from 'vitest';
import { DEMO_PASSWORD } from '../src/seed/demo.js';
import { ACCESS, startPlatform } from './support.js';

it('logs requests and failures without passwords, tokens, codes or device ids', async () => {
  const lines: string[] = [];
  const platform = await startPlatform(
    { LOG_LEVEL: 'debug' },
    { write: (line) => lines.push(line) },
  );
  try {
    const me = await platform.login();
    await platform.post('login', {
      body: {
        phone: '01012345678',
        password: 'wrong-pass-9',
        device_id: 'device-id-77',
        token: 'fcm-tok-55',
      },
    });
    await platform.post('activate-coupon-lecture', {
      query: {
        student_id: me.id,
        student_class_id: 14,
        teacher_id: 7,
        code: '918273645546',
        lecture_id: 2,
      },
      token: me.token,
    });
    await platform.post('class-teachers', {
      query: { student_class_id: 14 },
      raw: '{"api_developer": ',
    });
    const log = lines.join('\n');
    // Without this check an empty log would pass the loop below; it proves that at least the
    // coupon request was written down.
    expect(log).toContain('/api/activate-coupon-lecture');
    for (const secret of [
      DEMO_PASSWORD,
      'wrong-pass-9',
      'device-id-77',
      'fcm-tok-55',
      '918273645546',
      me.token,
      ACCESS.api_developer,
    ]) {
      expect(log).not.toContain(secret);
    }
  } finally {
    await platform.close();
  }
});
