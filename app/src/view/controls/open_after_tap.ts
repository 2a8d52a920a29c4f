import { platform } from '../../platform';

let opening = false;

/**
 * A tap that opens a screen or a sheet: `start` runs within the tap (its requests go out at once)
 * and `open` once the tap's own frame is painted. Until then the tapped card is still on screen,
 * and a second tap on it, or on its neighbour, opens nothing.
 */
export function openAfterTap(open: () => void, start: () => void = () => {}): void {
  if (opening) return;
  opening = true;
  try {
    start();
  } catch (error) {
    opening = false;
    throw error;
  }
  platform.frames.afterNextPaint(() => {
    opening = false;
    open();
  });
}
