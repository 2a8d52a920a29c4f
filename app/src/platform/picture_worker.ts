/// <reference lib="webworker" />
// Fetches and decodes pictures away from the page's thread and makes them again at the size they
// are drawn, so a long list of photos costs the page only small pictures.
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
// The page gets a small file of the picture at its drawn size, for an <img>: an image element is
// drawn into the list's own layer and decoded off the page's thread, where a canvas handed a
// bitmap is a compositor layer of its own per card.
export type DecodeReply =
  | { id: number; file: Blob; width: number; height: number }
  | { id: number; failed: 'unsupported' | 'error' };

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
    const smaller = size.width < full.width * 0.9 || size.height < full.height * 0.9;
    if (!smaller) {
      full.close();
      if (signal.aborted) return;
      return reply({ id, file: blob, width: full.width, height: full.height });
    }
    // Drawn smaller, the picture is made again at that size, a small file the page decodes fast.
    const file = await smallFile(full, size, blob.type);
    if (signal.aborted) return;
    reply({ id, file, ...size });
  } catch {
    // a picture host without CORS headers, or a format this worker cannot read: an <img> may
    // still show it
    if (!signal.aborted) reply({ id, failed: 'unsupported' });
  }
}

/** Photos stay JPEG; any other kind may be see-through, kept by PNG. */
async function smallFile(full: ImageBitmap, size: Size, type: string): Promise<Blob> {
  const picture = await createImageBitmap(full, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  full.close();
  const canvas = new OffscreenCanvas(size.width, size.height);
  canvas.getContext('2d')!.drawImage(picture, 0, 0);
  picture.close();
  return /jpe?g/i.test(type)
    ? canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
    : canvas.convertToBlob({ type: 'image/png' });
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
