// A student's own scroll: finger swipes on a phone, mouse-wheel turns on a wide window, sent
// through the browser's input pipeline (so the compositor scrolls, as on a device), with every
// frame's gap recorded in the page meanwhile.

/** Records the gaps between frames and the long tasks in the page while `work` runs. */
export async function framesDuring(page, work) {
  await page.evaluate(() => {
    const record = { gaps: [], longTasks: 0, running: true };
    window.__frames = record;
    record.watch = new PerformanceObserver((l) => (record.longTasks += l.getEntries().length));
    record.watch.observe({ type: 'longtask' });
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      record.gaps.push(now - last);
      last = now;
      if (record.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(() => {
      last = performance.now();
      requestAnimationFrame(step);
    });
  });
  await work();
  return page.evaluate(async () => {
    const record = window.__frames;
    // long tasks are reported a little after they end
    await new Promise((done) => setTimeout(done, 300));
    record.running = false;
    record.watch.disconnect();
    const gaps = [...record.gaps].sort((a, b) => a - b);
    return {
      worstFrameMs: gaps.at(-1) ?? 0,
      p95FrameMs: gaps[Math.floor(gaps.length * 0.95)] ?? 0,
      framesOver50: gaps.filter((gap) => gap > 50).length,
      longTasks: record.longTasks,
      frames: gaps.length,
    };
  });
}

/** How far and how fast one swipe or wheel turn goes: a brisk student, a screen and more. */
const SWIPE_PX = 1800;
const SWIPE_PX_PER_S = 2400;

/**
 * Swipes (touch) or wheels (mouse) down the element `selector` `times` times, through the
 * browser's own gesture synthesis, each gesture waited for.
 */
export async function swipeThrough(page, selector, { touch, times = 8 }) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to swipe at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  try {
    if (touch) await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    for (let i = 0; i < times; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + Math.min(box.height, 800) * 0.7),
        yDistance: -SWIPE_PX,
        speed: SWIPE_PX_PER_S,
        gestureSourceType: touch ? 'touch' : 'mouse',
        preventFling: false,
      });
    }
  } finally {
    await cdp.detach();
  }
}
