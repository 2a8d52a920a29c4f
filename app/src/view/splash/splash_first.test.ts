/*
 * Checks the build step that puts the splash picture ahead of the app: the entry script moved
 * behind a loader, the picture written into the page, and the entry's style sheet written in as
 * well. The loader is cut out of the built page and run in the test document, where the scripts it
 * appends are recorded instead of loaded. The picture comes from a temporary folder and the sheets
 * from a lookup function, so no real build is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  pictureInPage,
  splashFirstPlugin,
  styleInPage,
} from '../../../scripts/splash_first_plugin';

const PAGE = `<html><head>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head><body><div id="boot-splash"><img src="/s.gif"></div>
  </body></html>`;

function built(html = PAGE): string {
  // The hook is in its object form, so its handler can be called directly; an empty context is
  // enough for it here.
  const hook = splashFirstPlugin().transformIndexHtml as {
    handler: (html: string, context: object) => string;
  };
  return hook.handler(html, {});
}

/** Runs the page's loader against a splash picture still loading, or none. */
function runLoader(withPicture: boolean) {
  document.body.innerHTML = withPicture ? '<div id="boot-splash"><img></div>' : '';
  const picture = document.querySelector('img');
  // An img without a src counts as complete; forcing false makes the loader wait for an event or
  // its time limit.
  if (picture) Object.defineProperty(picture, 'complete', { value: false });
  // the test page records what is asked for rather than loading it
  const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
  // The pattern matches only a script tag without attributes, so it finds the loader and not a
  // module script.
  const code = /<script>([\s\S]*?)<\/script>/.exec(built())![1];
  new Function(code)();
  // Reads the recorded calls anew each time, so one function serves before and after the picture
  // settles.
  const asked = () =>
    appended.mock.calls
      .map(([node]) => node as HTMLScriptElement)
      .filter((s) => s.type === 'module')
      .map((s) => s.getAttribute('src'));
  return { picture, asked };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the entry script waits for the splash picture', () => {
  it('leaves the head and is asked for by a loader at the end of the body', () => {
    const page = built();
    expect(page).not.toContain('<script type="module"');
    // An address missing from the page would give -1 and fail here too.
    expect(page.indexOf('/assets/index-abc.js')).toBeGreaterThan(page.indexOf('boot-splash'));
    expect(() => built('<html><body></body></html>')).toThrow(/entry script/);
  });

  it.each([
    ['the picture arrives', (p: HTMLImageElement) => p.dispatchEvent(new Event('load'))],
    ['the picture cannot load', (p: HTMLImageElement) => p.dispatchEvent(new Event('error'))],
    ['the picture is slow', () => vi.advanceTimersByTime(1500)],
  ])('once %s, and only once', (_, settle) => {
    // The fake clock must be in place before the loader runs, or the limit it sets would be on the
    // real one.
    vi.useFakeTimers();
    const { picture, asked } = runLoader(true);
    expect(asked()).toEqual([]);
    settle(picture!);
    // A late load event and every timer still pending follow the first trigger; the entry must
    // still be asked for once.
    picture!.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(asked()).toEqual(['/assets/index-abc.js']);
  });

  it('at once without a splash picture', () => {
    expect(runLoader(false).asked()).toEqual(['/assets/index-abc.js']);
  });
});

describe('the splash picture comes inside the page', () => {
  const publicDir = mkdtempSync(join(tmpdir(), 'splash-'));
  mkdirSync(join(publicDir, 'img'));
  const gif = Buffer.from('GIF89a picture');
  writeFileSync(join(publicDir, 'img', 's.gif'), gif);
  // The icon stands before the splash, so replacing simply the first img in the page would fail
  // the test.
  const page = (src: string) =>
    `<img src="/icon.png"><div id="boot-splash"><picture><img src="${src}" alt=""></picture></div>`;

  it('as a data address in place of its own, other pictures left as they are', () => {
    expect(pictureInPage(page('/img/s.gif'), publicDir)).toBe(
      `<img src="/icon.png"><div id="boot-splash"><picture><img src="data:image/gif;base64,${gif.toString('base64')}" alt=""></picture></div>`,
    );
  });

  it.each([
    ['a picture missing from the folder', page('/img/gone.gif')],
    ['a page without the splash', '<div id="root"></div>'],
  ])('the build fails on %s', (_, html) => {
    expect(() => pictureInPage(html, publicDir)).toThrow(/splash-first/);
  });
});

describe("the entry's style sheet comes inside the page", () => {
  const page = '<head><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head>';
  // The keys have no leading slash although the link's address has one; an unknown file gives
  // null.
  const sheets = (files: Record<string, string>) => (file: string) => files[file] ?? null;

  it('in place of its link, which stays disabled: never fetched, but found by later screens', () => {
    // In a replacement string `$&` stands for the matched text, so a plain string replace would
    // put the link into the sheet. The sheet must arrive unchanged.
    const css = 'a{b:url(/assets/f.woff2)$&}';
    expect(styleInPage(page, sheets({ 'assets/index-1.css': css }))).toBe(
      `<head><style>${css}</style><link rel="stylesheet" href="/assets/index-1.css" disabled></head>`,
    );
    // A page with no style sheet link comes back as it was, while a link whose sheet is missing
    // fails the build.
    expect(styleInPage('<head></head>', sheets({}))).toBe('<head></head>');
  });

  it.each([
    ['a sheet missing from the build', {}],
    ['a sheet that would end the style element', { 'assets/index-1.css': 'a{content:"</style>"}' }],
  ])('the build fails on %s', (_, files) => {
    // An HTML parser ends the style element at the first closing tag, even inside a CSS string,
    // and the rest would become page content.
    expect(() => styleInPage(page, sheets(files))).toThrow(/splash-first/);
  });
});
