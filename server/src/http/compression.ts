import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/** The encodings offered, best first: brotli where the browser takes it, gzip otherwise. */
export const ENCODINGS = ['br', 'gzip'] as const;

/** The suffixes the build writes beside each text file, by encoding. */
export const PRECOMPRESSED_SUFFIXES = ['.br', '.gz'] as const;

/**
 * Compresses what is made per request (JSON answers, the book-store page, the platform's SVG
 * pictures). Must be registered before the routes; files already compressed are sent as they are.
 */
export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: [...ENCODINGS],
    threshold: COMPRESS_THRESHOLD,
  });
}

/** The path of the file as served, without the suffix of its precompressed copy. */
export function uncompressedPath(path: string): string {
  return path.replace(/\.(br|gz)$/, '');
}
