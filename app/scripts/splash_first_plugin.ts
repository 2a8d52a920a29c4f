import { existsSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The page's own splash picture and the app's code share a slow link; the splash's wait counts
 * from the picture, and the code is needed only when the wait ends. So the picture and the
 * page's style sheet come inside the page, shown with its first paint rather than a round trip
 * later, and the entry script is asked for once the picture is in (or could not load, or after a
 * while).
 */
export function splashFirstPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'splash-first',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const sheets = (file: string) => {
          const asset = context.bundle?.[file];
          return asset?.type === 'asset' ? String(asset.source) : null;
        };
        const page = publicDir ? pictureInPage(html, publicDir) : html;
        return entryAfterPicture(context.bundle ? styleInPage(page, sheets) : page);
      },
    },
  };
}

const TYPES: Record<string, string> = { '.gif': 'image/gif', '.png': 'image/png' };

/** The splash picture's file, from the public folder, written into its `src` as a data address. */
export function pictureInPage(html: string, publicDir: string): string {
  const picture = /(id="boot-splash"[\s\S]*?<img\s+src=")(\/[^"]+)"/.exec(html);
  if (!picture) throw new Error('splash-first: the splash picture is not in the page');
  const file = join(publicDir, picture[2]);
  const type = TYPES[extname(file)];
  if (!type || !existsSync(file)) throw new Error(`splash-first: no picture at ${picture[2]}`);
  const data = `data:${type};base64,${readFileSync(file).toString('base64')}`;
  return html.replace(picture[0], () => `${picture[1]}${data}"`);
}

/**
 * The entry's style sheet written into the page: a render-blocking request less before the first
 * paint. Its addresses are from the site's root, so they hold inside the page as well.
 */
export function styleInPage(html: string, sheet: (file: string) => string | null): string {
  const link = /<link rel="stylesheet" crossorigin href="\/([^"]+\.css)">/.exec(html);
  if (!link) return html;
  const css = sheet(link[1]);
  if (css === null) throw new Error(`splash-first: no style sheet ${link[1]}`);
  if (css.includes('</')) throw new Error(`splash-first: ${link[1]} cannot go inside a page`);
  // the link stays, disabled (never fetched), so that the code loading a later screen's styles
  // finds this sheet already in the page
  return html.replace(
    link[0],
    () => `<style>${css}</style><link rel="stylesheet" href="/${link[1]}" disabled>`,
  );
}

function entryAfterPicture(html: string): string {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
  if (!entry) throw new Error('splash-first: the entry script is not in the page');
  const loader =
    `<script>(function(){var asked=false;var go=function(){if(asked)return;asked=true;` +
    `var s=document.createElement('script');s.type='module';s.crossOrigin='';` +
    `s.src=${JSON.stringify(entry[1])};document.head.appendChild(s)};` +
    `var p=document.querySelector('#boot-splash img');` +
    `if(!p||p.complete)go();else{p.addEventListener('load',go);` +
    `p.addEventListener('error',go);setTimeout(go,${WAIT_AT_MOST_MS})}})()</script>`;
  return html.replace(entry[0], '').replace('</body>', `${loader}\n  </body>`);
}

/** On a link too slow for the picture, the code does not wait for it any longer than this. */
const WAIT_AT_MOST_MS = 1500;
