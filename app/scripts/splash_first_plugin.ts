import type { Plugin } from 'vite';

/**
 * The page's own splash picture and the app's code share a slow link; the splash's wait counts
 * from the picture, and the code is needed only when the wait ends. So the entry script is
 * asked for once the picture is in (or could not load, or after a while), and the picture
 * arrives with the whole link to itself.
 */
export function splashFirstPlugin(): Plugin {
  return {
    name: 'splash-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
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
      },
    },
  };
}

/** On a link too slow for the picture, the code does not wait for it any longer than this. */
const WAIT_AT_MOST_MS = 1500;
