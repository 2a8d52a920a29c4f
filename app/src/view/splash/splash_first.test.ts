import { afterEach, describe, expect, it, vi } from 'vitest';
import { splashFirstPlugin } from '../../../scripts/splash_first_plugin';

const PAGE = `<html><head>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head><body><div id="boot-splash"><img src="/s.gif"></div>
  </body></html>`;

function built(html = PAGE): string {
  const hook = splashFirstPlugin().transformIndexHtml as {
    handler: (html: string) => string;
  };
  return hook.handler(html);
}

/** Runs the page's loader against a splash picture still loading, or none. */
function runLoader(withPicture: boolean) {
  document.body.innerHTML = withPicture ? '<div id="boot-splash"><img></div>' : '';
  const picture = document.querySelector('img');
  if (picture) Object.defineProperty(picture, 'complete', { value: false });
  // the test page records what is asked for rather than loading it
  const appended = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => node);
  const code = /<script>([\s\S]*?)<\/script>/.exec(built())![1];
  new Function(code)();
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
    expect(page.indexOf('/assets/index-abc.js')).toBeGreaterThan(page.indexOf('boot-splash'));
    expect(() => built('<html><body></body></html>')).toThrow(/entry script/);
  });

  it.each([
    ['the picture arrives', (p: HTMLImageElement) => p.dispatchEvent(new Event('load'))],
    ['the picture cannot load', (p: HTMLImageElement) => p.dispatchEvent(new Event('error'))],
    ['the picture is slow', () => vi.advanceTimersByTime(1500)],
  ])('once %s, and only once', (_, settle) => {
    vi.useFakeTimers();
    const { picture, asked } = runLoader(true);
    expect(asked()).toEqual([]);
    settle(picture!);
    picture!.dispatchEvent(new Event('load'));
    vi.runAllTimers();
    expect(asked()).toEqual(['/assets/index-abc.js']);
  });

  it('at once without a splash picture', () => {
    expect(runLoader(false).asked()).toEqual(['/assets/index-abc.js']);
  });
});
