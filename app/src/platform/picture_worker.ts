/// <reference lib="webworker" />
// Fetches and decodes pictures away from the page's thread, at the size they are drawn, so a long
// list of photos costs the page only small pictures.
import { drawnSize, type ImageFit, type Size } from './picture_size';

export interface DecodeRequest {
  kind: 'decode';
  id: number;
  url: string;
  box: Size;
  fit: ImageFit;
}
export interface CancelRequest {
  kind: 'cancel';
  id: number;
}
// The page gets the picture decoded, at its drawn size, handed over rather than copied: it then
// only draws it, with no load, no decode and no load event of its own per photo.
export type DecodeReply =
  { id: number; bitmap: ImageBitmap } | { id: number; failed: 'unsupported' | 'error' };

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** A few at a time: more would only share the same cores and delay the picture on screen now. */
const AT_ONCE = 3;
const waiting: DecodeRequest[] = [];
const running = new Map<number, AbortController>();

async function decode({ id, url, box, fit }: DecodeRequest, signal: AbortSignal): Promise<void> {
  try {
    // the same request as an <img>'s, so the service worker's picture cache answers it
    const answer = await fetch(url, { credentials: 'include', signal });
    // the platform said no: the page would fail the same way
    if (!answer.ok) return reply({ id, failed: 'error' });
    const blob = await answer.blob();
    // drawn pictures (SVG) need a document: the page draws those itself
    if (/svg/i.test(blob.type)) return reply({ id, failed: 'unsupported' });
    const full = await createImageBitmap(blob);
    const size = drawnSize(full, box, fit);
    // Drawn smaller, the picture is made again at that size: the page keeps a small bitmap.
    const picture =
      size.width < full.width * 0.9 || size.height < full.height * 0.9
        ? await createImageBitmap(full, {
            resizeWidth: size.width,
            resizeHeight: size.height,
            resizeQuality: 'high',
          })
        : full;
    if (picture !== full) full.close();
    if (signal.aborted) return picture.close();
    scope.postMessage({ id, bitmap: picture } satisfies DecodeReply, [picture]);
  } catch {
    // a picture host without CORS headers, or a format this worker cannot read: an <img> may
    // still show it
    if (!signal.aborted) reply({ id, failed: 'unsupported' });
  }
}

function reply(message: DecodeReply) {
  scope.postMessage(message);
}

function next() {
  while (running.size < AT_ONCE && waiting.length) {
    // the newest first: while a list flies by, the pictures on screen now come before the passed
    const request = waiting.pop()!;
    const control = new AbortController();
    running.set(request.id, control);
    void decode(request, control.signal).finally(() => {
      running.delete(request.id);
      next();
    });
  }
}

scope.onmessage = ({ data }: MessageEvent<DecodeRequest | CancelRequest>) => {
  if (data.kind === 'decode') {
    waiting.push(data);
    next();
    return;
  }
  const at = waiting.findIndex((request) => request.id === data.id);
  if (at >= 0) waiting.splice(at, 1);
  running.get(data.id)?.abort();
};
