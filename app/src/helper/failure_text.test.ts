/*
 * Pins which Arabic sentence a caught failure turns into. Most rows drive the real ApiClient or
 * FileDownloadClient with a canned fetch answer and collect what it throws; the others hand in an
 * error or an object shaped like one. Each result is then compared with the FAILURE_TEXT entry of
 * the expected kind, so a change in what the clients throw shows up here too. The later blocks
 * cover the lookup by status alone and the language of the texts.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../model/record_basics';
import { memoryTempFiles } from '../platform/fakes';
import { FileDownloadClient } from '../services/file_download_client';
import { ApiClient } from './api_client';
import {
  EXAM_REPORT_FAILED,
  EXAM_REPORT_REFUSED,
  FAILURE_TEXT,
  failureText,
  REFRESH_AFTER_PURCHASE_FAILED,
  SCREEN_FAILED,
  statusFailureText,
  type FailureKind,
} from './failure_text';

type Answer = () => Promise<Response>;

/**
 * The Response is built inside the inner function, so each call gets a fresh one; a body can be
 * read only once.
 */
const respond =
  (body: BodyInit | null, status = 200, type = 'text/plain'): Answer =>
  () =>
    Promise.resolve(new Response(body, { status, headers: { 'content-type': type } }));

/** A body whose stream breaks after it began. */
const breaking: Answer = () =>
  Promise.resolve(
    new Response(new ReadableStream({ start: (c) => c.error(new TypeError('network error')) }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    }),
  );

/** What the one REST client throws for an answer, as the services catch it. */
async function restFailure(answer: Answer): Promise<unknown> {
  const client = new ApiClient({
    baseUrl: 'http://platform/api/',
    apiDeveloperToken: 't',
    fetchImpl: answer,
  });
  // Both handlers go into one then: the throw for an unexpected success is not caught by its
  // sibling and fails the test. With a separate catch, that Error would come back as if the client
  // had thrown it.
  return client.post('customstudent').then(
    () => {
      throw new Error('the request was expected to fail');
    },
    (error: unknown) => error,
  );
}

async function downloadFailure(answer: Answer): Promise<unknown> {
  const files = memoryTempFiles();
  return new FileDownloadClient(answer)
    .download('http://site/books/a.pdf', files, '1.pdf', () => {})
    .then(
      () => {
        throw new Error('the download was expected to fail');
      },
      (error: unknown) => error,
    );
}

describe('failureText', () => {
  // A row's function may return a promise or a plain value. The statuses follow statusKind's
  // order: 503 is tested before the general 500 and up, so it gives 'busy' while 501 and 502 give
  // 'server'. A download's 404 has no kind there and falls to 'fileMissing'.
  it.each<[string, () => Promise<unknown> | unknown, FailureKind]>([
    [
      'no connection',
      () => restFailure(() => Promise.reject(new TypeError('Failed to fetch'))),
      'connection',
    ],
    ['an answer that breaks off', () => restFailure(breaking), 'connection'],
    ['a 501', () => restFailure(respond('Not Implemented', 501)), 'server'],
    [
      'a 502 from a proxy',
      () => restFailure(respond('<html>Bad Gateway</html>', 502, 'text/html')),
      'server',
    ],
    ['a busy platform (503)', () => restFailure(respond('الخادم مشغول الآن', 503)), 'busy'],
    ['broken JSON', () => restFailure(respond('{"id":', 200, 'application/json')), 'broken'],
    [
      'an answer that fits no record',
      () => new RecordError('customstudent: expected a list'),
      'broken',
    ],
    ['a PDF download answered 404', () => downloadFailure(respond('missing', 404)), 'fileMissing'],
    [
      'a PDF download that finds no host',
      () => downloadFailure(() => Promise.reject(new TypeError('Failed to fetch'))),
      'connection',
    ],
    ['a PDF download answered 500', () => downloadFailure(respond('oops', 500)), 'server'],
    // what pdf.js rejects with when it opens a document
    [
      'the viewer answered 404',
      () => ({
        name: 'ResponseException',
        message: 'Unexpected server response (404)',
        status: 404,
      }),
      'fileMissing',
    ],
    [
      'the viewer given no PDF',
      () => ({ name: 'InvalidPDFException', message: 'Invalid PDF structure.' }),
      'broken',
    ],
    [
      'a screen whose code cannot be fetched',
      () => new TypeError('Failed to fetch dynamically imported module: /assets/x.js'),
      'connection',
    ],
    [
      'a fault in the code',
      () => new TypeError("Cannot read properties of undefined (reading 'id')"),
      'unexpected',
    ],
    ['nothing at all', () => undefined, 'unexpected'],
  ])('%s', async (_, fail, kind) => {
    expect(failureText(await fail())).toBe(FAILURE_TEXT[kind]);
  });

  // The fallback replaces only the 'unexpected' text. "x" matches no known message and gives
  // SCREEN_FAILED, while "Failed to fetch" matches the network pattern and keeps its connection
  // text.
  it('words a failure of no known kind for the place it happened', () => {
    expect(failureText(new Error('x'), SCREEN_FAILED)).toBe(SCREEN_FAILED);
    expect(failureText(new TypeError('Failed to fetch'), SCREEN_FAILED)).toBe(
      FAILURE_TEXT.connection,
    );
  });
});

describe('statusFailureText', () => {
  it.each([
    [500, FAILURE_TEXT.server],
    [503, FAILURE_TEXT.busy],
    // the platform's refusals carry its own words, shown as they came
    [400, null],
    [404, null],
    [429, null],
  ])('%i gives %s', (status, text) => {
    expect(statusFailureText(status)).toBe(text);
  });
});

it('every text the student may read is Arabic', () => {
  // New entries of FAILURE_TEXT are picked up by themselves; a text exported on its own must be
  // added here by hand to be checked.
  const texts = [
    ...Object.values(FAILURE_TEXT),
    REFRESH_AFTER_PURCHASE_FAILED,
    EXAM_REPORT_FAILED,
    EXAM_REPORT_REFUSED,
    SCREEN_FAILED,
  ];
  for (const text of texts) expect(text).not.toMatch(/[A-Za-z]/);
});
