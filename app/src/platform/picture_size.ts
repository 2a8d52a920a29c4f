/** How a picture fills its box. */
export type ImageFit = 'cover' | 'fill' | 'contain' | 'fitHeight';

export interface Size {
  width: number;
  height: number;
}

/**
 * The pixels a picture of `natural` size needs to fill a `box` (in device pixels) the way `fit`
 * says: the crop of "cover" and "fitHeight" is left to the box, so the picture keeps its shape,
 * except "fill", which stretches. Never larger than the picture itself, never below one pixel.
 */
export function drawnSize(natural: Size, box: Size, fit: ImageFit): Size {
  if (natural.width <= 0 || natural.height <= 0) return { width: 1, height: 1 };
  if (fit === 'fill') {
    return {
      width: Math.max(1, Math.min(natural.width, Math.round(box.width))),
      height: Math.max(1, Math.min(natural.height, Math.round(box.height))),
    };
  }
  const across = box.width / natural.width;
  const down = box.height / natural.height;
  const scale = Math.min(
    1,
    fit === 'fitHeight' ? down : fit === 'cover' ? Math.max(across, down) : Math.min(across, down),
  );
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}
