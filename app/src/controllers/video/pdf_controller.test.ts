import { reaction } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { PdfModel } from '../../model/video_models/pdf_model';
import { FAKE_TEMP_PATH, installFakePlatform, memoryTempFiles } from '../../platform/fakes';
import { appNavigator } from '../../routes/navigator';
import { FileDownloadClient } from '../../services/file_download_client';
import { snackBarStore } from '../../view/controls/custom_snack_bar';
import {
  DOWNLOADED_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  PDFController,
  pdfAddress,
} from './pdf_controller';

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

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

interface Served {
  chunks: string[];
  headers?: Record<string, string>;
  status?: number;
  /** Breaks the stream after the chunks. */
  failAfter?: boolean;
}

/** A fetch that answers every address with the given chunks, and records the addresses and options. */
function fakeFetch(serve: (url: string) => Served) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const impl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    const served = serve(url);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of served.chunks) controller.enqueue(bytes(chunk));
        if (served.failAfter) controller.error(new TypeError('network lost'));
        else controller.close();
      },
    });
    return new Response(body, { status: served.status ?? 200, headers: served.headers });
  }) as typeof fetch;
  return { impl, calls };
}

let files: ReturnType<typeof memoryTempFiles>;
beforeEach(() => {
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
    expect(controller.savedFiles).toEqual(['3.pdf', '12.pdf']);
    expect(controller.fileName).toBe('3.pdf');
    expect(controller.isSaved).toBe(true);
    expect(controller.tempPath).toBe(FAKE_TEMP_PATH);
  });

  it('keeps the "file" text inside "books/"', () => {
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

  it.each([
    ['no size', {}],
    [
      'a compressed body, whose length is not the size',
      { 'content-length': '3', 'content-encoding': 'gzip' },
    ],
  ])('with %s shows the bytes received and still completes', async (_, headers) => {
    const big = 'x'.repeat(700 * 1024);
    const { impl } = fakeFetch(() => ({ chunks: [big, big], headers }));
    const controller = await openController(pdf(6), impl);
    const { seen, stop } = watch(controller);
    await controller.download2();
    stop();
    expect(seen).toEqual(['0.7 MB', '1.4 MB']);
    expect(files.files.get('6.pdf')?.length).toBe(2 * big.length);
    expect(controller.isSaved).toBe(true);
  });

  it('replaces the file on a second download, and two ids never share a file', async () => {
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

  it.each<[string, Served]>([
    [
      'the connection breaks',
      { chunks: ['half'], failAfter: true, headers: { 'content-length': '8' } },
    ],
    ['the body ends short of its size', { chunks: ['half'], headers: { 'content-length': '8' } }],
    ['the server answers 404', { chunks: ['not found'], status: 404 }],
  ])('leaves nothing behind and says so when %s', async (_, served) => {
    const { impl } = fakeFetch(() => served);
    const controller = await openController(pdf(9), impl);
    await controller.download2();
    expect(files.files.has('9.pdf')).toBe(false);
    expect(controller.isSaved).toBe(false);
    expect(appNavigator.stack).toEqual([]);
    expect(snackBarStore.current).toMatchObject({
      kind: 'failure',
      message: DOWNLOAD_FAILED_MESSAGE,
    });
  });

  it('keeps the copy saved before when a new download of it fails', async () => {
    files.files.set('10.pdf', bytes('whole'));
    const { impl } = fakeFetch(() => ({ chunks: ['ha'], failAfter: true }));
    const controller = await openController(pdf(10), impl);
    await controller.download2();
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
      installFakePlatform({
        tempFiles: files,
        storagePermission: {
          shouldShowRequestRationale: async () => false,
          request: async () => (asked.push('request'), status),
          isPermanentlyDenied: async () => permanent,
          openAppSettings: async () => (asked.push('settings'), true),
        },
      });
      await (await openController(pdf(11), impl)).download2();
    }
    expect(asked).toEqual(['request', 'request', 'settings', 'request']);
    expect(calls).toHaveLength(0);
    expect(files.files.size).toBe(0);
  });

  it('a second tap while the download runs starts nothing', async () => {
    const { impl, calls } = fakeFetch(() => ({ chunks: ['x'] }));
    const controller = await openController(pdf(12), impl);
    await Promise.all([controller.download2(), controller.download2()]);
    expect(calls).toHaveLength(1);
    expect(text(files.files.get('12.pdf'))).toBe('x');
  });

  it('shares the saved file with the title', async () => {
    files.files.set('4.pdf', bytes('saved'));
    const log = installFakePlatform({ tempFiles: files });
    const controller = await openController(pdf(4), fakeFetch(() => ({ chunks: [] })).impl);
    await controller.share();
    expect(log.sharedFiles).toEqual([`${FAKE_TEMP_PATH}/4.pdf | كتاب 4`]);
  });
});
