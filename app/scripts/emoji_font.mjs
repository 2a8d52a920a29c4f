// Builds the app's own emoji font: from Noto Color Emoji (SIL OFL 1.1), only the emoji that the
// app's texts use, so every message reads the same on systems that have no colour emoji font.
// Run again after a text gains a new emoji: node app/scripts/emoji_font.mjs
// The subsetter is fontTools (Debian's python3-fonttools): the wasm HarfBuzz builds on npm drop
// the colour tables, leaving blank glyphs.
import { execFileSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = join(APP, '../node_modules/@fontsource/noto-color-emoji');
const OUT = join(APP, 'src/fonts');

/** The emoji of the app's texts: every pictograph in the sources, tests left out. */
export function emojiOfSources(dir = join(APP, 'src')) {
  const found = new Set();
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      for (const code of emojiOfSources(path)) found.add(code);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      for (const [emoji] of readFileSync(path, 'utf8').matchAll(/\p{Extended_Pictographic}/gu)) {
        found.add(emoji.codePointAt(0));
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

const hex = (code) => `U+${code.toString(16)}`;

function main() {
  const wanted = emojiOfSources();
  // the whole font in one file (the package's split files hold SVG glyphs only, which Chromium
  // does not draw); its COLR vector glyphs are kept, the SVG copies dropped
  const target = join(OUT, 'app-emoji.woff2');
  execFileSync('/usr/bin/python3', [
    '-m',
    'fontTools.subset',
    join(SOURCE, 'files/noto-color-emoji-emoji-400-normal.woff2'),
    `--unicodes=${wanted.map(hex).join(',')}`,
    '--flavor=woff2',
    '--drop-tables+=SVG',
    `--output-file=${target}`,
  ]);
  const font = readFileSync(target);
  writeFileSync(
    join(OUT, 'emoji.css'),
    `/* Made by app/scripts/emoji_font.mjs from Noto Color Emoji (SIL OFL 1.1, see OFL.txt).
   The unicode-range makes the browser fetch the file only when a text with one of them shows. */
@font-face {
  font-family: 'App Emoji';
  font-style: normal;
  font-weight: 100 900;
  font-display: swap;
  src: url('./app-emoji.woff2') format('woff2');
  unicode-range: ${wanted.map(hex).join(', ')};
}
`,
  );
  writeFileSync(join(OUT, 'emoji_font.json'), `${JSON.stringify({ codePoints: wanted })}\n`);
  copyFileSync(join(SOURCE, 'LICENSE'), join(OUT, 'OFL.txt'));
  console.log(
    `${relative(APP, join(OUT, 'app-emoji.woff2'))}: ${wanted.map(hex).join(' ')} (${font.length} bytes)`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
