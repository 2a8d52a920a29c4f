/*
 * Takes the PDF screen's controller through download, saving, sharing and closing, against files
 * in memory and fetches that the tests control. `openController` awaits `onInit`, which lists the
 * saved files and settles where the document is read from, so files and platform have to be
 * arranged before it. `fakeFetch` has its whole answer ready at once, while `heldFetch` keeps a
 * download open so that a test can look at the files half-way. Messages and dialogs are read from
 * the shared snack bar store and navigator, which are emptied before each test.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { PdfModel } from '../../model/video_models/pdf_model';
import { FAKE_TEMP_PATH, installFakePlatform, memoryTempFiles } from '../../platform/fakes';
import { appNavigator } from '../../routes/navigator';
import { FileDownloadClient, partialName } from '../../services/file_download_client';
import { FAILURE_TEXT } from '../../helper/failure_text';
import { snackBarStore } from '../../helper/feedback';
import {
  DOWNLOADED_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  PDFController,
  SHARE_UNSUPPORTED_MESSAGE,
  pdfAddress,
} from './pdf_controller';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

/**
 * The id gives the name on the device ("3.pdf") and `file` the name on the server, so the two can
 * be varied apart from each other.
 */
function pdf(id: number, file = `book-${id}.pdf`): PdfModel {
  return PdfModel.fromJson({
    id,
    title: `كتاب ${id}`,
    can_download: 1,
    status: 1,
    file,
    created_at: '2025-09-01T08:00:00.000000Z',
    updated_at: '2025-09-01T08:00:00.000000Z',
  });
}

/**
 * One answer of the fake server. Without `status` it is a 200, and without a content-length header
 * the download does not know its size.
 */
interface Served {
  chunks: string[];
  headers?: Record<string, string>;
  status?: number;
  /** Breaks the stream after the chunks. */
  failAfter?: boolean;
  /** No answer at all: the host cannot be reached. */
  unreachable?: boolean;
}

/** A fetch that answers every address with the given chunks, and records the addresses and options. */
function fakeFetch(serve: (url: string) => Served) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    const served = serve(url);
    // Thrown before a response exists, as `fetch` itself does when it cannot connect. The call is
    // already recorded by then.
    if (served.unreachable) throw new TypeError('Failed to fetch');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // Each chunk is queued as a piece of its own, so a body that closes normally gives one
        // progress step per chunk.
        for (const chunk of served.chunks) controller.enqueue(bytes(chunk));
        if (served.failAfter) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    return new Response(body, { status: served.status ?? 200, headers: served.headers });
  }) as typeof fetch;
  return { impl, calls };
}

/** A fetch whose body comes only as the test sends it, and breaks off when the request is aborted. */
function heldFetch(size: number) {
  // Filled in when the response is made, so `send` and `end` work only after the controller has
  // called the fetch; the tests call `settle` first.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const impl = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
    // Does what a real request does on abort: the open body fails with an AbortError, which is
    // what ends a pending read.
    init?.signal?.addEventListener('abort', () =>
      body.error(new DOMException('The user aborted a request.', 'AbortError')),
    );
    return new Response(stream, { headers: { 'content-length': String(size) } });
  }) as typeof fetch;
  return {
    impl,
    send: (chunk: string) => body.enqueue(bytes(chunk)),
    end: () => body.close(),
  };
}

/** Lets the streams and the writes that wait on them run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let files: ReturnType<typeof memoryTempFiles>;
beforeEach(() => {
  // The same `files` object goes to the platform and to the tests, which fill it before opening
  // the screen and read it after a download.
  files = memoryTempFiles();
  installFakePlatform({ tempFiles: files });
  snackBarStore.hide();
  appNavigator.stack = [];
});

async function openController(model: PdfModel, fetchImpl: typeof fetch) {
  const controller = new PDFController(
    () => ({ pdfModel: model }),
    new FileDownloadClient(fetchImpl),
  );
  await controller.onInit();
  return controller;
}

/** Every value `progress` took while the download ran, and every dialog text. */
function watch(controller: PDFController) {
  const seen: string[] = [];
  // A reaction runs on changes and not for the value at the start, so `seen` begins with the first
  // progress of the download.
  const stop = reaction(
    () => controller.progressText,
    (value) => seen.push(value),
  );
  return { seen, stop };
}

describe('the PDF screen', () => {
  it('lists the saved files by name and knows its own among them', async () => {
    files.files.set('3.pdf', bytes('old'));
    files.files.set('12.pdf', bytes('other'));
    const controller = await openController(pdf(3), fakeFetch(() => ({ chunks: [] })).impl);
    // "12.pdf" is another book's file: it is listed, but only the name made from the screen's own
    // id sets `isSaved`.
    expect(controller.savedFiles).toEqual(['3.pdf', '12.pdf']);
    expect(controller.fileName).toBe('3.pdf');
    expect(controller.isSaved).toBe(true);
    expect(controller.tempPath).toBe(FAKE_TEMP_PATH);
  });

  it('keeps the "file" text inside "books/"', () => {
    // Slashes, the question mark and the equals sign are escaped, so the whole text stays one path
    // segment and cannot climb out of the folder or add a query.
    expect(pdfAddress(pdf(1, '../../api/login?x=1'), 'https://site.test/')).toBe(
      'https://site.test/books/..%2F..%2Fapi%2Flogin%3Fx%3D1',
    );
    expect(pdfAddress(pdf(1, 'ملخص 1.pdf'), 'https://site.test/')).toBe(
      'https://site.test/books/%D9%85%D9%84%D8%AE%D8%B5%201.pdf',
    );
  });
});

describe('download2', () => {
  it('shows the percentage as the bytes come in, saves the file and turns into the share button', async () => {
    const { impl, calls } = fakeFetch(() => ({
      chunks: ['ab', 'cd', 'efghij'],
      headers: { 'content-length': '10' },
    }));
    const controller = await openController(pdf(5), impl);
    expect(controller.isSaved).toBe(false);
    const { seen, stop } = watch(controller);
    await controller.download2();
    stop();

    // The pieces add up to 2, 4 and 10 of the 10 bytes.
    expect(seen).toEqual(['20 %', '40 %', '100 %']);
    expect(text(files.files.get('5.pdf'))).toBe('abcdefghij');
    expect(controller.isSaved).toBe(true);
    expect(appNavigator.stack).toEqual([]); // the progress dialog is closed
    expect(snackBarStore.current).toMatchObject({ kind: 'success', message: DOWNLOADED_MESSAGE });
    // a client of its own: the plain address, no access token and no cookies
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toMatch(/\/books\/book-5\.pdf$/);
    expect(calls[0].init).toMatchObject({ credentials: 'omit' });
    expect(calls[0].init?.body).toBeUndefined();
    // no session stored: no bearer, and never the access token
    expect(calls[0].init?.headers).toEqual({});
  });

  // With gzip the length counts compressed bytes, while the body arrives unpacked. Measured
  // against that 3, the percentage would run far past 100 and the finished file would seem to have
  // the wrong size, so the header must be left aside.
  it.each([
    ['no size', {}],
    [
      'a compressed body, whose length is not the size',
      { 'content-length': '3', 'content-encoding': 'gzip' },
    ],
  ])('with %s shows the bytes received and still completes', async (_, headers) => {
    // Two pieces of 700 KiB each: large enough to show as 0.7 and then 1.4 MB.
    const big = 'x'.repeat(700 * 1024);
    const { impl } = fakeFetch(() => ({ chunks: [big, big], headers }));
    const controller = await openController(pdf(6), impl);
    const { seen, stop } = watch(controller);
    await controller.download2();
    stop();
    expect(seen).toEqual(['0.7 MB', '1.4 MB']);
    expect(files.files.get('6.pdf')?.length).toBe(2 * big.length);
    expect([...files.files.keys()]).toEqual(['6.pdf']);
    expect(controller.isSaved).toBe(true);
  });

  it('replaces the file on a second download, and two ids never share a file', async () => {
    // Read anew at each request, so changing it between downloads changes what the server sends.
    // Both books have the same server name, and only the id keeps their files apart.
    let version = 'first';
    const { impl } = fakeFetch(() => ({ chunks: [version] }));
    const seven = await openController(pdf(7, 'same.pdf'), impl);
    const eight = await openController(pdf(8, 'same.pdf'), impl);
    await seven.download2();
    version = 'eight';
    await eight.download2();
    version = 'second';
    await seven.download2();
    expect(text(files.files.get('7.pdf'))).toBe('second');
    expect(text(files.files.get('8.pdf'))).toBe('eight');
    expect([...files.files.keys()].sort()).toEqual(['7.pdf', '8.pdf']);
  });

  // In the short-body case the stream closes without an error after 4 of 8 bytes, so only the
  // comparison with content-length can tell that the file is incomplete.
  it.each<[string, Served, string]>([
    [
      'the connection breaks',
      { chunks: ['half'], failAfter: true, headers: { 'content-length': '8' } },
      FAILURE_TEXT.connection,
    ],
    ['the host cannot be reached', { chunks: [], unreachable: true }, FAILURE_TEXT.connection],
    [
      'the body ends short of its size',
      { chunks: ['half'], headers: { 'content-length': '8' } },
      DOWNLOAD_FAILED_MESSAGE,
    ],
    ['the server answers 404', { chunks: ['not found'], status: 404 }, FAILURE_TEXT.fileMissing],
    ['the server is busy', { chunks: ['busy'], status: 503 }, FAILURE_TEXT.busy],
  ])('leaves nothing behind and says so when %s', async (_, served, message) => {
    const { impl } = fakeFetch(() => served);
    const controller = await openController(pdf(9), impl);
    await controller.download2();
    // Neither the book nor its partial file may remain, or a later opening could list it.
    expect([...files.files.keys()]).toEqual([]);
    expect(controller.isSaved).toBe(false);
    expect(appNavigator.stack).toEqual([]);
    expect(snackBarStore.current).toMatchObject({
      kind: 'failure',
      message,
    });
  });

  it('writes under a partial name and gives the book its name only once every byte is in', async () => {
    const held = heldFetch(6);
    const controller = await openController(pdf(13), held.impl);
    // Not awaited, because the body stays open until `end` is called further down.
    const done = controller.download2();
    await settle();
    held.send('abc');
    await settle();
    // half-way: the book's own name does not exist, so nothing counts as saved or can be shared
    expect([...files.files.keys()]).toEqual([partialName('13.pdf')]);
    // Lists the folder again while the partial file lies in it; its different name keeps it from
    // being taken for the book.
    await controller.getAllPdfSaved();
    expect(controller.isSaved).toBe(false);
    held.send('def');
    held.end();
    await done;
    expect([...files.files.keys()]).toEqual(['13.pdf']);
    expect(text(files.files.get('13.pdf'))).toBe('abcdef');
  });

  it('keeps the copy saved before when a new download of it fails', async () => {
    files.files.set('10.pdf', bytes('whole'));
    const { impl } = fakeFetch(() => ({ chunks: ['ha'], failAfter: true }));
    const controller = await openController(pdf(10), impl);
    // The new bytes go to the partial name, so a broken download has nothing of the old copy to
    // undo.
    await controller.download2();
    expect([...files.files.keys()]).toEqual(['10.pdf']);
    expect(text(files.files.get('10.pdf'))).toBe('whole');
    expect(controller.isSaved).toBe(true);
  });

  it('downloads nothing without the storage permission, and opens the settings page when asked', async () => {
    const asked: string[] = [];
    const { impl, calls } = fakeFetch(() => ({ chunks: ['x'] }));
    for (const [status, permanent] of [
      ['denied', false],
      ['permanentlyDenied', true],
    ] as const) {
      // Reinstalled for each answer with the same `files`, so the final size check covers both
      // rounds.
      installFakePlatform({
        tempFiles: files,
        storagePermission: {
          shouldShowRequestRationale: async () => false,
          // The comma expression records the call and then gives the answer, which keeps the order
          // of the calls visible.
          request: async () => (asked.push('request'), status),
          isPermanentlyDenied: async () => permanent,
          openAppSettings: async () => (asked.push('settings'), true),
        },
      });
      await (await openController(pdf(11), impl)).download2();
    }
    // The plain denial stops after one request. The permanent one opens the settings and asks
    // again afterwards; the answer is still no, so nothing is fetched.
    expect(asked).toEqual(['request', 'request', 'settings', 'request']);
    expect(calls).toHaveLength(0);
    expect(files.files.size).toBe(0);
  });

  it('a second tap while the download runs starts nothing', async () => {
    const { impl, calls } = fakeFetch(() => ({ chunks: ['x'] }));
    const controller = await openController(pdf(12), impl);
    // Both calls start before either has finished, so the second has to notice the running
    // download by itself.
    await Promise.all([controller.download2(), controller.download2()]);
    expect(calls).toHaveLength(1);
    expect(text(files.files.get('12.pdf'))).toBe('x');
  });

  it('shares the saved file with the title, and says so where files cannot be shared', async () => {
    files.files.set('4.pdf', bytes('saved'));
    const log = installFakePlatform({ tempFiles: files });
    const controller = await openController(pdf(4), fakeFetch(() => ({ chunks: [] })).impl);
    await controller.share();
    // The log entry joins the path on the device and the title handed over with the file.
    expect(log.sharedFiles).toEqual([`${FAKE_TEMP_PATH}/4.pdf | كتاب 4`]);
    expect(snackBarStore.current).toBeNull();

    const { impl, calls } = fakeFetch(() => ({ chunks: ['x'] }));
    installFakePlatform({
      tempFiles: files,
      share: { shareText: async () => {}, shareFile: async () => 'unsupported' },
    });
    await (await openController(pdf(4), impl)).share();
    expect(snackBarStore.current).toMatchObject({
      kind: 'warning',
      message: SHARE_UNSUPPORTED_MESSAGE,
    });
    // Sharing that is not supported ends with the warning and does not fall back on a download.
    expect(calls).toHaveLength(0);
  });
});

describe('opening the PDF screen', () => {
  it('removes what interrupted downloads left, and keeps whole books and running downloads', async () => {
    files.files.set(partialName('3.pdf'), new Uint8Array());
    files.files.set(`${partialName('3.pdf')}.crswap`, bytes('half a book'));
    files.files.set('4.pdf', new Uint8Array()); // created empty up front by an earlier version
    files.files.set('5.pdf', bytes('whole'));
    // Held open so that the next screen opens while the partial file of book 6 still belongs to a
    // running download.
    const held = heldFetch(2);
    const running = await openController(pdf(6), held.impl);
    const download = running.download2();
    await settle();

    const controller = await openController(pdf(4), fakeFetch(() => ({ chunks: [] })).impl);
    // A partial name alone does not condemn a file: the one for book 6 stays because its download
    // runs. The empty "4.pdf" goes, though it has a book's full name, so the screen offers the
    // download again.
    expect(controller.savedFiles).toEqual(['5.pdf', partialName('6.pdf')]);
    expect(controller.isSaved).toBe(false);
    held.send('ok');
    held.end();
    await download;
    expect([...files.files.keys()].sort()).toEqual(['5.pdf', '6.pdf']);
  });

  // The arrangements are functions because `files` is created in `beforeEach`, long after this
  // table is built.
  it.each<[string, () => void, string]>([
    [
      'a saved book is read from the device',
      () => files.files.set('7.pdf', bytes('%PDF')),
      'saved',
    ],
    ['another is read over the network', () => {}, 'network'],
    [
      'without a file system the book is still read over the network',
      () =>
        installFakePlatform({
          tempFiles: { ...files, list: () => Promise.reject(new Error('no')) },
        }),
      'network',
    ],
  ])('%s', async (_, arrange, kind) => {
    // Has to run before the screen opens, since opening decides between the device and the
    // network.
    arrange();
    const { impl, calls } = fakeFetch(() => ({ chunks: [] }));
    const controller = await openController(pdf(7), impl);
    expect(controller.documentSource?.kind).toBe(kind);
    const source = controller.documentSource;
    // The kind is already checked above; these conditions narrow the type, so that `read` and
    // `url` can each be used on the right source.
    if (source?.kind === 'saved')
      expect(text(new Uint8Array(await (await source.read()).arrayBuffer()))).toBe('%PDF');
    if (source?.kind === 'network') expect(source.url).toBe(controller.documentUrl);
    // Choosing a source loads nothing through the download client, not even for a book read over
    // the network.
    expect(calls).toHaveLength(0);
  });
});

describe("the screen's messages", () => {
  it('end with the screen, and a later one of another screen stays', async () => {
    const { impl } = fakeFetch(() => ({ chunks: ['x'] }));
    const first = await openController(pdf(14), impl);
    await first.download2();
    expect(snackBarStore.current?.message).toBe(DOWNLOADED_MESSAGE);
    first.onClose();
    expect(snackBarStore.current).toBeNull();

    const second = await openController(pdf(15), impl);
    await second.download2();
    const shown = snackBarStore.current;
    // Closes the first screen once more while the second one's message shows. The same object must
    // still be there, so a screen takes away only its own message.
    first.onClose();
    expect(snackBarStore.current).toBe(shown);
  });

  it('a download cut short by leaving the screen leaves no file and says nothing', async () => {
    const held = heldFetch(4);
    const controller = await openController(pdf(16), held.impl);
    const download = controller.download2();
    await settle();
    held.send('ab');
    await settle();
    controller.onClose();
    // The body is never ended by the test, so this resolves only because closing the screen aborts
    // the request. The abort counts as the student's choice and not as a failure: no message, no
    // dialog and no partial file.
    await download;
    expect([...files.files.keys()]).toEqual([]);
    expect(snackBarStore.current).toBeNull();
    expect(appNavigator.stack).toEqual([]);
  });
});
