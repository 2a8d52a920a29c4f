import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { COMPRESS_THRESHOLD } from './compression.js';
import { sendText } from './errors.js';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/** How long a file's lookup is trusted before the disk is asked again (a new seed, say). */
const LOOKUP_MS = 2000;
/** Files larger than this are read for each request instead of being kept. */
const LARGEST_KEPT = 16 * 1024 * 1024;

interface Kept {
  body: Buffer;
  type: string;
  etag: string;
  modified: string;
  size: number;
  mtimeMs: number;
  checkedAt: number;
  gzip?: Buffer;
  br?: Buffer;
}

/** The encoding to send text in for this request's Accept-Encoding, best first. */
export function acceptedEncoding(header: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = new Set(
    String(header ?? '')
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
      .map(([name]) => name.trim().toLowerCase()),
  );
  if (offered.has('br')) return 'br';
  if (offered.has('gzip')) return 'gzip';
  return null;
}

/** Made once per answer or file and kept, so a middle brotli level: small, and quick the first time. */
export function compressed(body: Buffer | string, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } })
    : gzipSync(body);
}

/**
 * The pictures and books of a folder served from memory: each file is read once and kept (with
 * its compressed copies for text), and its lookup on disk is repeated only every few seconds.
 */
export class MediaFolder {
  private readonly kept = new Map<string, Kept>();
  /** Lookups on their way: the many requests for one picture share one stat (and read). */
  private readonly looking = new Map<string, Promise<Kept | null>>();

  constructor(
    private readonly root: string,
    private readonly limit = 2000,
  ) {}

  private lookup(relative: string): Promise<Kept | null> | Kept {
    const known = this.kept.get(relative);
    if (known && known.checkedAt > Date.now() - LOOKUP_MS) return known;
    let pending = this.looking.get(relative);
    if (!pending) {
      pending = this.lookOnDisk(relative, known).finally(() => this.looking.delete(relative));
      this.looking.set(relative, pending);
    }
    return pending;
  }

  private async lookOnDisk(relative: string, known: Kept | undefined): Promise<Kept | null> {
    const now = Date.now();
    const path = join(this.root, relative);
    let found: Kept | null = null;
    try {
      const info = await stat(path);
      if (info.isFile()) {
        if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) {
          known.checkedAt = now;
          return known;
        }
        const body = await readFile(path);
        found = {
          body,
          type: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
          etag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
          modified: info.mtime.toUTCString(),
          size: info.size,
          mtimeMs: info.mtimeMs,
          checkedAt: now,
        };
      }
    } catch {
      found = null;
    }
    // a missing file is not remembered: made-up names must not fill the map
    this.kept.delete(relative);
    if (found && found.size <= LARGEST_KEPT) {
      if (this.kept.size >= this.limit) this.kept.delete(this.kept.keys().next().value as string);
      this.kept.set(relative, found);
    }
    return found;
  }

  /** Answers GET and HEAD for `relative` (already decoded). */
  async serve(
    relative: string,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply> {
    const parts = relative.split('/');
    if (
      relative === '' ||
      relative.includes('\0') ||
      parts.some((p) => p === '..' || p === '.' || p.includes(sep))
    )
      return sendText(reply, 404, 'الملف غير موجود');
    const file = await this.lookup(relative);
    if (!file) return sendText(reply, 404, 'الملف غير موجود');
    reply
      .header('content-type', file.type)
      .header('etag', file.etag)
      .header('last-modified', file.modified)
      .header('cache-control', 'public, max-age=3600')
      .header('accept-ranges', 'bytes');
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send();

    const range = request.headers.range;
    if (typeof range === 'string') {
      const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
      let start = match && match[1] !== '' ? Number(match[1]) : NaN;
      let end = match && match[2] !== '' ? Number(match[2]) : file.size - 1;
      if (match && match[1] === '' && match[2] !== '') {
        start = Math.max(0, file.size - Number(match[2]));
        end = file.size - 1;
      }
      end = Math.min(end, file.size - 1);
      if (!match || !(start <= end)) {
        reply.header('content-range', `bytes */${file.size}`);
        return sendText(reply, 416, 'الجزء المطلوب من الملف غير موجود');
      }
      return reply
        .code(206)
        .header('content-range', `bytes ${start}-${end}/${file.size}`)
        .send(file.body.subarray(start, end + 1));
    }

    const text = file.type === 'image/svg+xml';
    const encoding =
      text && file.size >= COMPRESS_THRESHOLD
        ? acceptedEncoding(request.headers['accept-encoding'])
        : null;
    if (text) reply.header('vary', 'accept-encoding');
    if (!encoding) return reply.send(file.body);
    const body = (file[encoding] ??= compressed(file.body, encoding));
    return reply.header('content-encoding', encoding).send(body);
  }
}
