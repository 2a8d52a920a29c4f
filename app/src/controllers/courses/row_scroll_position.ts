/** The Material "fast out, slow in" curve: cubic-bezier(0.4, 0, 0.2, 1). */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.4;
  const x2 = 0.2;
  const curve = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Solve x(s) = t by bisection (x is increasing), then read y(s).
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (curve(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return curve((low + high) / 2, 0, 1);
}

export interface FrameClock {
  now(): number;
  next(callback: () => void): number;
  cancel(handle: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  next: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** What a row position reads and moves on its scrolling element. */
export interface ScrollBox {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/**
 * The horizontal scroll position of one lecture row. Offsets count from the row's start, as the
 * row reads: in a right-to-left row offset 0 is the right end and the browser's `scrollLeft`
 * runs negative towards the left.
 */
export class RowScrollPosition {
  private box: ScrollBox | null = null;
  private rtl = true;
  private frame: number | null = null;
  private settle: (() => void) | null = null;
  /** Kept while the row is not drawn (a long list draws only the rows in view). */
  private savedOffset = 0;

  constructor(private readonly clock: FrameClock = browserClock) {}

  /** Called by the row when it is drawn (with its element) and when it goes (with null). */
  attach(box: ScrollBox | null, rtl = true): void {
    if (box === null) {
      // the offset was noted at the row's last scroll: reading it now would force a layout
      this.stop();
      this.box = null;
      return;
    }
    this.box = box;
    this.rtl = rtl;
    if (this.savedOffset !== 0) this.offset = Math.min(this.savedOffset, this.maxScrollExtent);
  }

  /** Called by the row when it scrolls, so that its place survives the row's going. */
  noteScroll(): void {
    if (this.box) this.savedOffset = this.offset;
  }

  get hasClients(): boolean {
    return this.box !== null;
  }

  get maxScrollExtent(): number {
    return this.box ? Math.max(0, this.box.scrollWidth - this.box.clientWidth) : 0;
  }

  get minScrollExtent(): number {
    return 0;
  }

  get offset(): number {
    if (!this.box) return this.savedOffset;
    return this.rtl ? -this.box.scrollLeft : this.box.scrollLeft;
  }

  set offset(value: number) {
    if (!this.box) {
      this.savedOffset = value;
      return;
    }
    this.box.scrollLeft = this.rtl && value !== 0 ? -value : value;
  }

  /** Moves to `target` over `durationMs`, following `curve`; a new move replaces a running one. */
  animateTo(target: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    if (!this.box) return Promise.resolve();
    const from = this.offset;
    const start = this.clock.now();
    return new Promise((resolve) => {
      this.settle = resolve;
      const step = () => {
        const t = durationMs <= 0 ? 1 : Math.min(1, (this.clock.now() - start) / durationMs);
        this.offset = from + (target - from) * curve(t);
        if (t >= 1) this.stop();
        else this.frame = this.clock.next(step);
      };
      this.frame = this.clock.next(step);
    });
  }

  /** Ends a running move where it stands. */
  stop(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}
