/*
 * Follows the teachers' photos in a long list: a ring while they load, a fade-in, a canvas near
 * its drawn size, and the same picture after scrolling away and back. The answers are staged:
 * `photos` makes JPEGs in the browser, and teachersWithHeldPhotos serves 60 teachers whose photos
 * wait until `release` is called. The hold gives the test time to see the ring and to start
 * recording the opacity before a picture arrives. The routes are set before the subject is opened,
 * so its requests meet them.
 */
import { expect, test, type Page } from '@playwright/test';
import { homeOfFreshStudent } from './support/home_session';

const TEACHERS = 60;
/** Uploads as a platform holds them: photos far larger than the cards draw them. */
const PHOTO = { width: 600, height: 800 };

/** A few different JPEGs, made by the browser's own encoder. */
async function photos(page: Page, count: number): Promise<Buffer[]> {
  // The encoding runs in the page, and evaluate passes back serializable values, so each picture
  // returns as base64 text and becomes a Buffer here.
  const encoded = await page.evaluate(
    async ({ count, width, height }) => {
      const made: string[] = [];
      for (let n = 0; n < count; n++) {
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d')!;
        const light = context.createLinearGradient(0, 0, width, height);
        // The hue moves on by 67 degrees a picture: 0, 67, 134 and so on to 335 for the sixth, so
        // the six differ visibly.
        light.addColorStop(0, `hsl(${n * 67} 60% 70%)`);
        light.addColorStop(1, `hsl(${n * 67 + 120} 50% 30%)`);
        context.fillStyle = light;
        context.fillRect(0, 0, width, height);
        context.fillStyle = `hsl(${n * 67 + 200} 40% 60%)`;
        context.beginPath();
        context.ellipse(width / 2, height / 3, width / 6, height / 7, 0, 0, 2 * Math.PI);
        context.fill();
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        // btoa takes characters up to code 255, so each byte is first turned into one character.
        made.push(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
      }
      return made;
    },
    { count, ...PHOTO },
  );
  return encoded.map((text) => Buffer.from(text, 'base64'));
}

const teacher = (id: number) => ({
  id,
  first_name: `مدرس ${id}`,
  last_name: 'تجربة',
  image: `photo-${id}.jpg`,
});

/** The teachers' list of the first subject, every teacher with a photo held until `release`. */
async function teachersWithHeldPhotos(page: Page, wide: boolean) {
  const bodies = await photos(page, 6);
  let release = () => {};
  // The promise runs its function at once, so `release` is already the real one when it is
  // returned.
  const released = new Promise<void>((done) => (release = done));
  await page.context().route('**/images/teachers/photo-*.jpg', async (route) => {
    // All photo requests wait on the same promise. One release frees them together, and a request
    // made later, as after a scroll, passes straight through.
    await released;
    const id = Number(/photo-(\d+)\.jpg/.exec(route.request().url())![1]);
    // The six pictures are shared out by remainder: teacher 1 gets bodies[1], teacher 6 gets
    // bodies[0], teacher 7 gets bodies[1] again.
    await route.fulfill({ contentType: 'image/jpeg', body: bodies[id % bodies.length] });
  });
  // The reply is a list inside a list: one outer entry that holds all the teachers.
  await page.route('**/api/subject-teachers*', (route) =>
    route.fulfill({ json: [Array.from({ length: TEACHERS }, (_, i) => teacher(i + 1))] }),
  );
  await page.locator('[data-route="/home"]').getByTestId('subject-tile').first().click();
  const screen = page.locator(`[data-route="${wide ? '/subjectView' : '/subjectTeacher'}"]`);
  return { screen, release };
}

/** The list's own scroller, moved to `where` ('end' or 'start'). */
async function scrollList(page: Page, where: 'end' | 'start') {
  await page.getByTestId('subject-teachers').evaluate((list, where) => {
    // The element that scrolls may be an ancestor of the list, so the search climbs to the nearest
    // one whose overflow allows it. If there is none, nothing moves.
    for (let node: HTMLElement | null = list as HTMLElement; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        // scrollHeight is more than the element can scroll, and the browser limits it to the very
        // end.
        node.scrollTop = where === 'end' ? node.scrollHeight : 0;
        return;
      }
    }
  }, where);
}

test('teacher photos ring while they come, fade in at their drawn size, and come back after a scroll', async ({
  page,
  request,
}, info) => {
  const wide = info.project.name === 'wide';
  await homeOfFreshStudent(page, request);
  const { screen, release } = await teachersWithHeldPhotos(page, wide);
  const first = screen.getByTestId('teacher-card').first();
  await expect(first.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `e2e/out/pictures-${info.project.name}-rings.png` });

  // the first picture's opacity, frame by frame, from before it arrives until it is in
  await first.evaluate((card) => {
    const seen: number[] = [];
    // The page keeps the same array the frames write to, so later calls can read it while it
    // grows.
    (window as unknown as { __opacities: number[] }).__opacities = seen;
    const look = () => {
      const picture = card.querySelector('[data-testid=decoded-picture]');
      if (picture) seen.push(Number(getComputedStyle(picture).opacity));
      // Samples of 0, 0.4 and 1 end the recording. With no picture yet, or a single sample, it
      // goes on to the next frame.
      if (seen.at(-1) !== 1 || seen.length < 2) requestAnimationFrame(look);
    };
    look();
  });
  release();
  await expect(first.getByRole('progressbar')).toHaveCount(0);
  const picture = first.getByTestId('decoded-picture');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opacities: number[] }).__opacities))
    .toContain(1);
  const opacities = await page.evaluate(
    () => (window as unknown as { __opacities: number[] }).__opacities,
  );
  expect(opacities[0]).toBe(0);
  // A value strictly between 0 and 1 shows a real fade; a jump from 0 to 1 would have none.
  expect(opacities.some((o) => o > 0 && o < 1)).toBe(true);

  // drawn, and made at the size the card draws it, far below the upload's 600 by 800
  const drawn = await picture.evaluate((canvas: HTMLCanvasElement) => ({
    natural: canvas.height,
    box: canvas.getBoundingClientRect().height * devicePixelRatio,
  }));
  expect(drawn.natural).toBeLessThan(PHOTO.height);
  // The canvas may differ from its drawn height in device pixels by a tenth. A box 200 high at a
  // pixel ratio of 2 makes 400, so 360 to 440 is accepted.
  expect(drawn.natural).toBeGreaterThanOrEqual(Math.floor(drawn.box * 0.9));
  expect(drawn.natural).toBeLessThanOrEqual(Math.ceil(drawn.box * 1.1));
  // the photo itself, opaque in the middle, not an empty canvas
  const middle = await picture.evaluate(async (canvas: HTMLCanvasElement) => {
    const shot = await createImageBitmap(canvas);
    const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
    // One pixel from the middle is copied to a 1 by 1 canvas. Its fourth value is the opacity: 255
    // for a photo, 0 for a canvas never drawn on.
    probe.drawImage(shot, shot.width / 2, shot.height / 2, 1, 1, 0, 0, 1, 1);
    return Array.from(probe.getImageData(0, 0, 1, 1).data);
  });
  expect(middle[3]).toBe(255);
  await page.screenshot({ path: `e2e/out/pictures-${info.project.name}-in.png` });

  // far down the list and back: the first cards show their pictures again
  await scrollList(page, 'end');
  // The last teacher's name shows that the list really reached its end before it is scrolled back.
  await expect(screen.getByText(`مدرس ${TEACHERS} تجربة`)).toBeVisible();
  await scrollList(page, 'start');
  const back = screen.getByTestId('teacher-card').first();
  await expect(back).toContainText('مدرس 1 تجربة');
  await expect(back.getByRole('progressbar')).toHaveCount(0);
  // The element being there is not enough, because a canvas of width 0 shows nothing; the width is
  // polled since the picture may be drawn a little later.
  await expect
    .poll(() =>
      back.getByTestId('decoded-picture').evaluate((canvas: HTMLCanvasElement) => canvas.width),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: `e2e/out/pictures-${info.project.name}-back.png` });
});
