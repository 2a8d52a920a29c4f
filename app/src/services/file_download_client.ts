import { bookHeaders } from '../helper/book_headers';
import type { TempFileWriter, TempFiles } from '../platform/types';
import { nameOfPath } from '../platform/file_names';

/** Bytes received so far and the whole size, or null when the server did not tell it. */
export type ReceiveProgress = (received: number, total: number | null) => void;

export class DownloadError extends Error {
  override name = 'DownloadError';

  constructor(
    message: string,
    /** The status of an answer other than 200, which tells a missing file from a server fault. */
    readonly status: number | null = null,
  ) {
    super(message);
  }
}

/** A download's bytes sit under this prefix until they are all in: never a name that counts as saved. */
export const PARTIAL_PREFIX = 'partial-';

export function partialName(name: string): string {
  return `${PARTIAL_PREFIX}${name}`;
}

// the partial files of this run's downloads under way; any other is left from an interrupted one
const running = new Set<string>();

/** The request for a file; every download asks for its file this one way. */
export function fileRequest(headers: Record<string, string>, signal?: AbortSignal): RequestInit {
  return { credentials: 'omit', cache: 'no-store', headers, signal };
}

/**
 * Downloads files from any address into the temporary directory: a client of its own, with no
 * base address and no access token, so the platform's token never travels to a file host. The
 * platform's books get the student's bearer (see bookHeaders).
 */
export class FileDownloadClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly headersOf: (url: string) => Record<string, string> = (url) => bookHeaders(url),
  ) {}

  /**
   * Streams the answer into a partial file and gives it the name `name` only once every byte the
   * server announced is in; a failure leaves the earlier file as it was, or nothing, and rejects.
   */
  async download(
    url: string,
    files: TempFiles,
    name: string,
    onReceive: ReceiveProgress,
    signal?: AbortSignal,
  ): Promise<void> {
    const answer = await this.fetchImpl(url, fileRequest(this.headersOf(url), signal));
    if (answer.status !== 200 || !answer.body) {
      throw new DownloadError(`download of ${url} answered ${answer.status}`, answer.status);
    }
    const total = knownSize(answer.headers);
    const partial = partialName(name);
    running.add(partial);
    try {
      const writer = await files.create(partial);
      try {
        const received = await copyBody(answer.body, writer, (n) => onReceive(n, total));
        if (total !== null && received !== total) {
          throw new DownloadError(`download of ${url} stopped at ${received} of ${total} bytes`);
        }
        await writer.close();
        await files.rename(partial, name);
      } catch (error) {
        await writer.abort();
        throw error;
      }
    } finally {
      running.delete(partial);
    }
  }
}

async function copyBody(
  body: ReadableStream<Uint8Array>,
  writer: TempFileWriter,
  onReceive: (received: number) => void,
): Promise<number> {
  const reader = body.getReader();
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return received;
    await writer.write(value);
    received += value.length;
    onReceive(received);
  }
}

/**
 * Removes what interrupted downloads left (a reload, a closed app): their partial files, the
 * browser's swap files beside them, and the empty files that earlier versions created up front.
 */
export async function removeLeftovers(files: TempFiles): Promise<void> {
  for (const path of await files.list()) {
    const name = nameOfPath(path);
    if (!name) continue;
    const partial = name.startsWith(PARTIAL_PREFIX);
    if (partial && [...running].some((live) => name.startsWith(live))) continue;
    if (partial || (await files.read(name)).size === 0) await files.remove(name);
  }
}

/** The size of the body as it arrives; a compressed answer's length is not that size. */
function knownSize(headers: Headers): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const length = Number(headers.get('content-length') ?? NaN);
  return Number.isFinite(length) && length > 0 ? length : null;
}

/** The integer percentage of a download; null while the size is unknown. */
export function progressPercent(received: number, total: number | null): number | null {
  if (total === null) return null;
  return Math.min(100, Math.floor((received * 100) / total));
}
