import { bookHeaders } from '../helper/book_headers';
import type { TempFiles } from '../platform/types';

/** Bytes received so far and the whole size, or null when the server did not tell it. */
export type ReceiveProgress = (received: number, total: number | null) => void;

export class DownloadError extends Error {
  override name = 'DownloadError';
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
   * Streams the answer into `name`, replacing an earlier file only once all bytes are in; a failure
   * leaves the earlier file as it was, or nothing when there was none, and rejects.
   */
  async download(
    url: string,
    files: TempFiles,
    name: string,
    onReceive: ReceiveProgress,
  ): Promise<void> {
    const answer = await this.fetchImpl(url, {
      credentials: 'omit',
      cache: 'no-store',
      headers: this.headersOf(url),
    });
    if (answer.status !== 200 || !answer.body) {
      throw new DownloadError(`download of ${url} answered ${answer.status}`);
    }
    const total = knownSize(answer.headers);
    const writer = await files.create(name);
    let received = 0;
    try {
      const reader = answer.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.length;
        onReceive(received, total);
      }
      if (total !== null && received !== total) {
        throw new DownloadError(`download of ${url} stopped at ${received} of ${total} bytes`);
      }
      await writer.close();
    } catch (error) {
      await writer.abort();
      throw error;
    }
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
