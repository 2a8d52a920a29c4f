/*
 * Decodes pictures in one background worker and hands each reply to the call that asked for it. A
 * call takes a fresh id and leaves its promise callbacks in a map shared with the message handler,
 * which settles them by that id. A null picture means the worker could not take the job, while a
 * rejection means the decoding failed.
 */
import type { ImageFit, Size } from './picture_size';
import type { MadePicture, PictureDecoder } from './types';
import type { DecodeReply, DecodeRequest } from './picture_worker';

/** The web's decoder: one worker, started with the first picture, answering by request id. */
export function webPictureDecoder(): PictureDecoder {
  let worker: Worker | null = null;
  let broken = false;
  let lastId = 0;
  const pending = new Map<
    number,
    { done: (picture: MadePicture | null) => void; fail: (error: Error) => void }
  >();
  const start = () => {
    // After a worker error this returns null for the rest of the decoder's life, so later pictures
    // resolve to null at once.
    if (worker || broken) return worker;
    worker = new Worker(new URL('./picture_worker.ts', import.meta.url), {
      type: 'module',
      name: 'pictures',
    });
    worker.onmessage = ({ data }: MessageEvent<DecodeReply>) => {
      const waiting = pending.get(data.id);
      pending.delete(data.id);
      if ('bitmap' in data) {
        const { bitmap } = data;
        // cancelled while it was on its way
        if (!waiting) return bitmap.close();
        // The size counts four bytes a pixel: a 200 by 100 bitmap gives 80,000.
        waiting.done({
          bitmap,
          bytes: bitmap.width * bitmap.height * 4,
          drop: () => bitmap.close(),
        });
      } else if (data.failed === 'unsupported') waiting?.done(null);
      else waiting?.fail(new Error('picture failed'));
    };
    // a worker that cannot start leaves every picture to the page
    worker.onerror = () => {
      broken = true;
      worker = null;
      for (const waiting of pending.values()) waiting.done(null);
      pending.clear();
    };
    return worker;
  };
  return {
    available: true,
    decode(url: string, box: Size, fit: ImageFit) {
      const id = ++lastId;
      const running = start();
      const picture = new Promise<MadePicture | null>((done, fail) => {
        if (!running) return done(null);
        pending.set(id, { done, fail });
        running.postMessage({ kind: 'decode', id, url, box, fit } satisfies DecodeRequest);
      });
      return {
        picture,
        cancel() {
          // An answered id is already gone from the map, so a late cancel does nothing and the
          // bitmap stays the caller's to drop. A picture cancelled in time never settles its
          // promise.
          if (!pending.delete(id)) return;
          worker?.postMessage({ kind: 'cancel', id });
        },
      };
    },
  };
}
