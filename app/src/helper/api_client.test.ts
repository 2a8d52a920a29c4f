// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient, ApiError } from './api_client';

/**
 * What the server records of one request, pushed only after its body has arrived in full.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Shared by all the tests and filled by every request, so a test that reads it first sets its
 * length to 0; the server keeps pushing into this same array.
 */
const seen: Seen[] = [];
// answers that have sent their status and part of their body, and wait
const stalled: ServerResponse[] = [];

// Each path answers with the status and body its name asks for.
const answers: Record<string, { status: number; body: string; type?: string; location?: string }> =
  {
    ok: { status: 200, body: '{"a":[1,2]}' },
    refused: { status: 400, body: 'رقم الهاتف غير صحيح, حاول مرة اخرى', type: 'text/plain' },
    invalid: { status: 422, body: '{"message":"x","errors":{"phone":[" taken"]}}' },
    broken: { status: 500, body: '{"error":' },
    notImplemented: { status: 501, body: '{}' },
    unavailable: { status: 503, body: 'down', type: 'text/html' },
    moved: { status: 302, body: '', location: '/api/ok' },
    truncated: { status: 200, body: '[{"id":1},', type: 'application/json' },
    html: { status: 200, body: '<html>oops</html>', type: 'text/html' },
    empty: { status: 200, body: '' },
  };

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    // Recording and answering wait for the end of the request, since before that the body may
    // still be partial.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body });
      const name = new URL(req.url!, 'http://x').pathname.replace('/api/', '');
      if (name === 'stalled') {
        // The status and a first fragment go out while the response stays open, so the client's
        // fetch can resolve although the body never ends by itself. The response is kept in the
        // stalled list for the test to finish.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":');
        stalled.push(res);
        return;
      }
      const answer = answers[name] ?? { status: 404, body: '' };
      res.writeHead(answer.status, {
        'content-type': answer.type ?? 'application/json',
        ...(answer.location ? { location: answer.location } : {}),
      });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. It is known only once the server listens, so the base
  // address is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

// The close calls back only when the open connections have ended, so a response left stalled would
// hold up the end of the run.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Reads the base address at the call, so it must be called inside a test, after beforeAll has set
 * it. A null session stands for a student who is not logged in.
 */
function client(session: string | null = null) {
  return new ApiClient({
    baseUrl: `${base}api/`,
    apiDeveloperToken: 'T'.repeat(28),
    sessionToken: () => session,
  });
}

describe('ApiClient', () => {
  it('sends a POST with the two headers, the ordered query and the access-token body', async () => {
    seen.length = 0;
    await client().post('ok', {
      query: { course_id: 7, student_id: 3, teacher_id: 2, student_class_id: 12 },
    });
    const [request] = seen;
    expect(request.method).toBe('POST');
    // The query keeps the order in which the keys were written, not an alphabetical one.
    expect(request.url).toBe('/api/ok?course_id=7&student_id=3&teacher_id=2&student_class_id=12');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ api_developer: 'T'.repeat(28) });
  });

  it('sends the form instead of the token body, and the session as a bearer token', async () => {
    seen.length = 0;
    await client('s3cr3t').post('ok', { data: { phone: '01000000000', password: 'x' } });
    expect(JSON.parse(seen[0].body)).toEqual({ phone: '01000000000', password: 'x' });
    expect(seen[0].headers.authorization).toBe('Bearer s3cr3t');
  });

  // Statuses below 501 are answers, not errors. The plain text and the HTML fail to parse as JSON
  // but come back as raw text because their content type does not name JSON; an empty body gives
  // null. The redirect is not followed, so its own 302 arrives instead of the answer of /api/ok.
  it.each([
    ['ok', 200, { a: [1, 2] }],
    ['refused', 400, 'رقم الهاتف غير صحيح, حاول مرة اخرى'],
    ['invalid', 422, { message: 'x', errors: { phone: [' taken'] } }],
    ['moved', 302, null],
    ['html', 200, '<html>oops</html>'],
    ['empty', 200, null],
  ])('hands the answer of %s to the caller (status %i)', async (path, status, data) => {
    await expect(client().post(path)).resolves.toEqual({ statusCode: status, data });
  });

  // 501 is the lowest status that throws. Its body is valid JSON, which shows that the status
  // alone decides.
  it.each([
    ['notImplemented', 501],
    ['unavailable', 503],
  ])('fails %s (status %i) with an error', async (path, status) => {
    await expect(client().post(path)).rejects.toMatchObject({
      name: 'ApiError',
      statusCode: status,
    });
  });

  // A 500 is still below the limit, so its body is decoded; with a JSON content type, text that
  // does not parse throws instead of being handed over raw.
  it.each(['broken', 'truncated'])('fails a %s JSON body with an error', async (path) => {
    await expect(client().post(path)).rejects.toBeInstanceOf(ApiError);
  });

  it.each(['stalled', 'broken', 'ok'])(
    'ends a call that does not read the answer with the status of %s, its body unawaited',
    async (path) => {
      // The broken answer resolves here with its 500, because its body is never parsed when
      // bodyUnread is set.
      const status = path === 'broken' ? 500 : 200;
      await expect(client().post(path, { bodyUnread: true })).resolves.toEqual({
        statusCode: status,
        data: null,
      });
      // Completes the held body to {"a":1} and empties the list, so that no open response delays
      // the server's close; for the other two paths the list is already empty.
      for (const res of stalled.splice(0)) res.end('1}');
    },
  );

  it('fails a refused connection with an error', async () => {
    // Relies on nothing listening on port 1 of the local machine.
    const dead = new ApiClient({ baseUrl: 'http://127.0.0.1:1/api/', apiDeveloperToken: 'x' });
    await expect(dead.post('ok')).rejects.toBeInstanceOf(ApiError);
  });

  it('keeps several requests in flight at once', async () => {
    const results = await Promise.all(['ok', 'refused', 'invalid'].map((p) => client().post(p)));
    // Promise.all gives the results in the order of the paths, whichever answer comes first.
    expect(results.map((r) => r.statusCode)).toEqual([200, 400, 422]);
  });

  it('appends the path to the base with no further slash', () => {
    expect(client().url('login')).toBe(`${base}api/login`);
  });
});
