import type { Frames } from './types';

/** A hidden page draws no frames: past this the work runs anyway. */
const NO_FRAME_MS = 100;

function afterNextPaint(work: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const fallback = setTimeout(run, NO_FRAME_MS);
  requestAnimationFrame(() => {
    // the frame paints once this callback returns; the message comes after it
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      clearTimeout(fallback);
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(null);
  });
}

export const webFrames: Frames = { afterNextPaint };
