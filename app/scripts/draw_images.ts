// Renders the app's own artwork to app/public/assets/images/. Run: npx tsx app/scripts/draw_images.ts
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import jpeg from 'jpeg-js';
import { siFacebook, siInstagram, siTiktok, siWhatsapp, siYoutube } from 'simple-icons';

/**
 * Destructured from the default import, since gifenc's exports are reached through its default
 * object here.
 */
const { GIFEncoder, applyPalette, quantize } = gifenc;
/**
 * Paths start from this script's own folder, so the result does not depend on the directory the
 * command is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '../public/assets/images');
const fontDir = join(here, '../../node_modules/@fontsource/cairo/files');

const BRAND = '#54BBD2';
const BRAND_DARK = '#2E8FA6';
const BRAND_PALE = '#E6F6FA';
const ACCENT = '#FFC467';
const ACCENT_PALE = '#FFF3DC';
const INK = '#23414A';

/** resvg reads TrueType only; the bundled Cairo ships as WOFF, which is zlib-packed TrueType. */
function woffToTtf(woff: Buffer): Buffer {
  // The WOFF header is big-endian, with the table count at byte 12.
  const numTables = woff.readUInt16BE(12);
  const tables = Array.from({ length: numTables }, (_, i) => {
    // Table entries follow the 44-byte WOFF header, 20 bytes each: tag, offset, packed length,
    // original length, checksum. Table 2 is thus described from byte 84.
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compLength);
    // WOFF stores a table unpacked when deflating would not shrink it, shown by equal lengths.
    // Inflating such a table would throw, so its bytes are taken as they are.
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(raw) : raw,
    };
  });
  // The TrueType header carries binary-search hints derived from the table count. With 18 tables
  // the selector is 4, the range 16 * 16 = 256 and the remainder 288 - 256 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  // A 12-byte header, then one 16-byte record per table.
  const head = Buffer.alloc(12 + numTables * 16);
  // Bytes 4 to 7 of the WOFF hold the flavour of the wrapped font, which is the version tag a bare
  // font file starts with.
  head.writeUInt32BE(woff.readUInt32BE(4), 0);
  head.writeUInt16BE(numTables, 4);
  head.writeUInt16BE(searchRange, 6);
  head.writeUInt16BE(entrySelector, 8);
  head.writeUInt16BE(numTables * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  // Table data begins right after the directory; this offset moves on as each table is placed.
  let offset = head.length;
  tables.forEach((table, i) => {
    head.writeUInt32BE(table.tag, 12 + i * 16);
    head.writeUInt32BE(table.checksum, 16 + i * 16);
    head.writeUInt32BE(offset, 20 + i * 16);
    // The record keeps the true length, while the running offset advances by the padded one.
    // Mixing the two would misplace each table after the first that needs padding.
    head.writeUInt32BE(table.data.length, 24 + i * 16);
    // Tables must start on 4-byte boundaries: 10 bytes of data take 12, and the zero-filled buffer
    // supplies the padding.
    const padded = Buffer.alloc(Math.ceil(table.data.length / 4) * 4);
    table.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([head, ...bodies]);
}

/**
 * The converted fonts go to disk because the renderer is given font file paths. This runs at
 * module load, before anything is drawn.
 */
const fontTmp = mkdtempSync(join(tmpdir(), 'cairo-'));
/**
 * Both subsets are needed: the wordmark is Arabic, the label on the PDF icon Latin. Only weight
 * 800 is loaded, so text in the drawings asks for that weight.
 */
const fontFiles = ['arabic', 'latin'].map((subset) => {
  const file = join(fontTmp, `cairo-${subset}-800.ttf`);
  writeFileSync(file, woffToTtf(readFileSync(join(fontDir, `cairo-${subset}-800-normal.woff`))));
  return file;
});

/**
 * System fonts stay off so that text looks the same on each machine; glyphs can come only from the
 * two converted files.
 */
function render(svg: string) {
  return new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Cairo' },
  }).render();
}

/**
 * By default one unit is one pixel. Another viewBox scales the drawing: a 320 pixel image over a
 * 100-unit box gives 3.2 pixels per unit.
 */
function svg(w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

const written: string[] = [];
/**
 * Replaces a file of the same name and notes its size for the closing report. The output folder
 * must exist by the time this is called.
 */
function save(name: string, data: Buffer | Uint8Array) {
  writeFileSync(join(outDir, name), data);
  written.push(`${name} ${(data.length / 1024).toFixed(1)} KB`);
}

function png(name: string, image: string) {
  save(name, render(image).asPng());
}

/**
 * JPEG has no alpha channel, so the drawing must cover its whole area with an opaque background,
 * as both callers do with a full-size rectangle.
 */
function jpg(name: string, image: string, quality: number) {
  const frame = render(image);
  save(
    name,
    jpeg.encode({ data: frame.pixels, width: frame.width, height: frame.height }, quality).data,
  );
}

/** The mark: an open book whose pages make a "V", on a rounded tile. Drawn in a 100 x 100 box. */
function markBody(tile = true): string {
  // Later shapes cover earlier ones: tile, two pages, spine, and the accent "V" on top. Without
  // the tile the white pages need a coloured background from the caller.
  return `${tile ? `<rect x="4" y="4" width="92" height="92" rx="24" fill="${BRAND}"/>` : ''}
    <path d="M50 80 L14 66 L14 30 Q34 28 50 40 Z" fill="#fff"/>
    <path d="M50 80 L86 66 L86 30 Q66 28 50 40 Z" fill="#F1FAFC"/>
    <path d="M50 40 L50 80" stroke="${BRAND_DARK}" stroke-width="2" opacity="0.35"/>
    <path d="M32 22 L50 62 L68 22" fill="none" stroke="${ACCENT}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * Places the 100-unit mark with its top left corner at x, y. A size of 240 at x = 200 spans 200 to
 * 440, which is centred in a 640 wide image.
 */
function mark(x: number, y: number, size: number, tile = true): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${markBody(tile)}</g>`;
}

/**
 * x is the middle of the word and y its baseline, so the letters stand mostly above y.
 */
function wordmark(x: number, y: number, size: number, fill = INK): string {
  return `<text x="${x}" y="${y}" font-family="Cairo" font-weight="800" font-size="${size}" fill="${fill}" text-anchor="middle" direction="rtl">فيلمورا</text>`;
}

function brandIcon(path: string, fill: string, pad = 6): string {
  // The icon paths are drawn in a 24-unit box. A pad of 6 makes the view 36 units, so at 96 pixels
  // the icon is 64 pixels wide with 16 on each side.
  const s = 24 + pad * 2;
  return svg(
    96,
    96,
    `<path transform="translate(${pad} ${pad})" d="${path}" fill="${fill}"/>`,
    `0 0 ${s} ${s}`,
  );
}

function logos() {
  png('logo-velmora.png', svg(320, 320, markBody(), '0 0 100 100'));
  png(
    'logo4.png',
    svg(
      640,
      480,
      `${mark(200, 40, 240)}${wordmark(320, 400, 110)}
      <rect x="250" y="430" width="140" height="10" rx="5" fill="${ACCENT}"/>`,
    ),
  );
  // Both sizes share one 100-unit drawing, at 1.92 and 5.12 pixels per unit, so a change to the
  // layout reaches both.
  for (const size of [192, 512]) {
    // full-bleed tile so the icon also works masked; the mark stays inside the safe circle
    png(
      `icon-${size}.png`,
      svg(
        size,
        size,
        `<rect width="100" height="100" fill="${BRAND}"/>${mark(22, 20, 56, false)}`,
        '0 0 100 100',
      ),
    );
  }
}

function brands() {
  png('facebook.png', brandIcon(siFacebook.path, `#${siFacebook.hex}`));
  png('whatsapp.png', brandIcon(siWhatsapp.path, `#${siWhatsapp.hex}`));
  // Written out rather than made by brandIcon, which has no place for the gradient's definition.
  // The gradient runs from bottom left to top right; the 6-unit margin matches brandIcon's
  // default.
  png(
    'instagram.png',
    svg(
      96,
      96,
      `<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
        <stop offset="0" stop-color="#FFB640"/><stop offset="0.5" stop-color="#FF0069"/><stop offset="1" stop-color="#7638FA"/>
      </linearGradient></defs><path transform="translate(6 6)" d="${siInstagram.path}" fill="url(#g)"/>`,
      '0 0 36 36',
    ),
  );
  // Three copies of one path: cyan shifted up and left, red down and right, black last in the
  // middle. Only thin coloured rims, about 1.6 pixels sideways, stay visible around the black.
  png(
    'tiktok.png',
    svg(
      96,
      96,
      `<path transform="translate(5.4 5.6)" d="${siTiktok.path}" fill="#25F4EE"/>
       <path transform="translate(6.6 6.4)" d="${siTiktok.path}" fill="#FE2C55"/>
       <path transform="translate(6 6)" d="${siTiktok.path}" fill="#000"/>`,
      '0 0 36 36',
    ),
  );
  // the play triangle is a hole in the mark: a white plate behind it shows it white
  const youtube = (w: number, h: number, viewBox: string) =>
    svg(
      w,
      h,
      `<rect x="8" y="7" width="8" height="10" fill="#fff"/><path d="${siYoutube.path}" fill="#${siYoutube.hex}"/>`,
      viewBox,
    );
  // Starting the view at -6 gives the same 6-unit margin as brandIcon without moving the path or
  // the plate behind it.
  png('youtube.png', youtube(96, 96, '-6 -6 36 36'));
  // The 26 by 19.5 view has the 4:3 shape of 128 by 96, so the drawing fills the image without
  // bars, still centred on 12, 12.
  png('youtube2.png', youtube(128, 96, '-1 2.25 26 19.5'));
  png(
    'vodafone.png',
    svg(
      96,
      96,
      `<circle cx="48" cy="48" r="46" fill="#E60000"/>
       <path d="M52 22 C40 24 30 34 30 50 C30 63 40 73 52 73 C64 73 70 64 70 56 C70 46 62 41 55 40 C54 33 56 27 60 23 C57 22 54 22 52 22 Z" fill="#fff"/>`,
    ),
  );
}

function backgrounds() {
  // The large circles run past the edges on purpose of the layout; the image bounds cut them into
  // corner shapes.
  png(
    'bg.png',
    svg(
      960,
      600,
      `<rect width="960" height="600" fill="${BRAND_PALE}"/>
       <circle cx="40" cy="40" r="260" fill="#D2EEF5"/>
       <circle cx="930" cy="560" r="300" fill="#D2EEF5"/>
       <circle cx="880" cy="90" r="120" fill="${ACCENT_PALE}"/>
       <circle cx="120" cy="540" r="90" fill="${ACCENT_PALE}"/>
       <circle cx="520" cy="300" r="30" fill="#fff" opacity="0.8"/>`,
    ),
  );
  png(
    'bg2.png',
    svg(
      540,
      960,
      `<rect width="540" height="960" fill="#F6FCFD"/>
       <path d="M0 0 H540 V150 C420 210 300 110 170 160 C90 190 40 180 0 170 Z" fill="#D6F0F6"/>
       <path d="M0 960 H540 V820 C430 770 330 860 200 820 C110 792 50 800 0 820 Z" fill="${ACCENT_PALE}"/>
       <circle cx="470" cy="470" r="70" fill="${BRAND_PALE}"/>
       <circle cx="60" cy="620" r="40" fill="${BRAND_PALE}"/>`,
    ),
  );
  // faint school doodles: the panel shows them behind lists and cards
  const doodles = `<g fill="none" stroke="#E3EFF2" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round">
      <path d="M20 40 L20 80 L55 88 L90 80 L90 40 L55 48 Z M55 48 L55 88"/>
      <path d="M150 20 L190 60 L182 68 L142 28 Z M142 28 L136 14 L150 20"/>
      <circle cx="60" cy="170" r="6"/><ellipse cx="60" cy="170" rx="34" ry="12"/>
      <ellipse cx="60" cy="170" rx="34" ry="12" transform="rotate(60 60 170)"/>
      <ellipse cx="60" cy="170" rx="34" ry="12" transform="rotate(-60 60 170)"/>
      <rect x="140" y="130" width="70" height="20" rx="3" transform="rotate(-20 175 140)"/>
      <path d="M120 230 L134 216 L148 230 M134 216 L134 250"/>
    </g>`;
  // The doodles are laid out in a 240 by 270 area, which at scale 0.8 is exactly the 192 by 216
  // pattern tile. Change the scale and the tile together, or the drawings get cut off or spaced
  // differently. The plain rectangle beneath fills the gaps between the strokes.
  jpg(
    'backgroundHome.jpg',
    svg(
      1000,
      1000,
      `<defs><pattern id="p" width="192" height="216" patternUnits="userSpaceOnUse">
        <g transform="scale(0.8)">${doodles}</g></pattern></defs>
       <rect width="1000" height="1000" fill="#FBFEFF"/><rect width="1000" height="1000" fill="url(#p)"/>`,
    ),
    72,
  );
  jpg(
    'errorvideo.jpg',
    svg(
      640,
      360,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#1E4652"/><stop offset="1" stop-color="#0E232A"/></linearGradient></defs>
       <rect width="640" height="360" fill="url(#g)"/>
       <rect x="230" y="60" width="180" height="120" rx="16" fill="none" stroke="${BRAND}" stroke-width="8"/>
       <path d="M300 200 L340 200" stroke="${BRAND}" stroke-width="8" stroke-linecap="round"/>
       <circle cx="292" cy="108" r="8" fill="${ACCENT}"/><circle cx="348" cy="108" r="8" fill="${ACCENT}"/>
       <path d="M290 150 Q320 130 350 150" fill="none" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>
       <path d="M420 50 L440 30 M430 70 L456 62 M414 40 L418 16" stroke="${ACCENT}" stroke-width="5" stroke-linecap="round"/>`,
    ),
    75,
  );
}

function illustrations() {
  // The circular clip leaves the corners transparent. Within it the order matters: the neck covers
  // the collar, the face covers the neck, and the hair comes after the face to cover the forehead.
  png(
    'male.png',
    svg(
      256,
      256,
      `<clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath>
       <g clip-path="url(#c)">
        <rect width="256" height="256" fill="#D6F0F6"/>
        <path d="M28 256 C34 196 76 176 128 176 C180 176 222 196 228 256 Z" fill="${BRAND}"/>
        <path d="M104 170 L128 200 L152 170 Z" fill="#fff"/>
        <rect x="110" y="140" width="36" height="36" rx="10" fill="#E8B48C"/>
        <ellipse cx="128" cy="108" rx="48" ry="54" fill="#F1C7A0"/>
        <path d="M78 104 C74 62 100 46 130 46 C162 46 184 64 178 104 C170 86 150 78 128 78 C106 78 88 86 78 104 Z" fill="#3B2A20"/>
        <circle cx="110" cy="112" r="5" fill="#3B2A20"/><circle cx="146" cy="112" r="5" fill="#3B2A20"/>
        <path d="M114 134 Q128 144 142 134" fill="none" stroke="#B0704A" stroke-width="4" stroke-linecap="round"/>
       </g>`,
    ),
  );
  // The second bubble is drawn later and filled, so it hides the first one's edge where they
  // overlap, from x = 280 to about 314.
  png(
    'mirage-no-comments.png',
    svg(
      480,
      360,
      `<ellipse cx="240" cy="316" rx="180" ry="22" fill="${BRAND_PALE}"/>
       <path d="M110 70 H290 a24 24 0 0 1 24 24 V190 a24 24 0 0 1 -24 24 H170 L130 250 L136 214 H110 a24 24 0 0 1 -24 -24 V94 a24 24 0 0 1 24 -24 Z" fill="#fff" stroke="${BRAND}" stroke-width="8" stroke-linejoin="round"/>
       <circle cx="150" cy="142" r="10" fill="${BRAND}"/><circle cx="200" cy="142" r="10" fill="${BRAND}"/><circle cx="250" cy="142" r="10" fill="${BRAND}"/>
       <path d="M300 150 H380 a20 20 0 0 1 20 20 V236 a20 20 0 0 1 -20 20 H372 L378 286 L344 256 H300 a20 20 0 0 1 -20 -20 V170 a20 20 0 0 1 20 -20 Z" fill="${ACCENT_PALE}" stroke="${ACCENT}" stroke-width="8" stroke-linejoin="round"/>
       <path d="M318 204 H362" stroke="${ACCENT}" stroke-width="8" stroke-linecap="round"/>`,
    ),
  );
  // The first shape colours both front sides of the box; the darker one then repaints the right
  // half, from x = 150, to give it depth.
  png(
    'no_content.png',
    svg(
      300,
      300,
      `<ellipse cx="150" cy="250" rx="110" ry="16" fill="${BRAND_PALE}"/>
       <path d="M60 130 L150 160 L240 130 L240 220 L150 250 L60 220 Z" fill="${BRAND}"/>
       <path d="M150 160 L150 250 L240 220 L240 130 Z" fill="${BRAND_DARK}"/>
       <path d="M60 130 L150 100 L240 130 L150 160 Z" fill="#BFE7F0"/>
       <path d="M60 130 L30 100 L120 72 L150 100 Z M240 130 L270 100 L180 72 L150 100 Z" fill="#8FD3E3"/>
       <path d="M150 40 V60 M140 50 H160 M96 56 L104 64 M204 56 L196 64" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  );
  // The red label starts at x = 14, 10 units left of the page edge, and its text is centred at 56,
  // the middle of 14 to 98.
  png(
    'pdf.png',
    svg(
      128,
      128,
      `<path d="M30 8 H82 L106 32 V116 a6 6 0 0 1 -6 6 H30 a6 6 0 0 1 -6 -6 V14 a6 6 0 0 1 6 -6 Z" fill="#fff" stroke="#C9D6DA" stroke-width="4"/>
       <path d="M82 8 V32 H106 Z" fill="#C9D6DA"/>
       <path d="M38 46 H90 M38 58 H90" stroke="#C9D6DA" stroke-width="5" stroke-linecap="round"/>
       <rect x="14" y="70" width="84" height="38" rx="8" fill="#E5322D"/>
       <text x="56" y="101" font-family="Cairo" font-weight="800" font-size="30" fill="#fff" text-anchor="middle">PDF</text>`,
    ),
  );
  // The clip is drawn after the board and sheet so that it overlaps their top. The ticks,
  // cross-line and text lines take their stroke width and round ends from the group.
  png(
    'quiz.png',
    svg(
      128,
      128,
      `<rect x="20" y="16" width="88" height="104" rx="12" fill="${BRAND}"/>
       <rect x="30" y="28" width="68" height="84" rx="6" fill="#fff"/>
       <rect x="46" y="8" width="36" height="18" rx="6" fill="${ACCENT}"/>
       <g stroke-linecap="round" stroke-linejoin="round" fill="none" stroke-width="6">
        <path d="M38 50 L44 56 L54 44 M38 76 L44 82 L54 70" stroke="#2FB36B"/>
        <path d="M38 98 L52 98" stroke="#E5322D"/>
        <path d="M62 51 H88 M62 77 H88 M62 98 H88" stroke="#B8DCE6"/>
       </g>`,
    ),
  );
  // The arrow's arc is three quarters of a circle around 360, 240, leaving its gap at the lower
  // left. The progress bar is two stacked rectangles, 70 of 120 units filled.
  png(
    'update_screen2.png',
    svg(
      720,
      480,
      `<rect width="720" height="480" fill="${BRAND_PALE}"/>
       <circle cx="120" cy="90" r="50" fill="${ACCENT_PALE}"/><circle cx="620" cy="400" r="70" fill="#D2EEF5"/>
       <rect x="270" y="60" width="180" height="340" rx="28" fill="${INK}"/>
       <rect x="284" y="88" width="152" height="280" rx="10" fill="#fff"/>
       <rect x="335" y="72" width="50" height="6" rx="3" fill="#4A6B74"/>
       <path d="M320 240 A40 40 0 1 1 360 280" fill="none" stroke="${BRAND}" stroke-width="12" stroke-linecap="round"/>
       <path d="M306 226 L320 250 L338 230" fill="none" stroke="${BRAND}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
       <path d="M520 300 V150 M488 182 L520 150 L552 182" fill="none" stroke="${ACCENT}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
       <rect x="300" y="320" width="120" height="14" rx="7" fill="#E0EEF2"/>
       <rect x="300" y="320" width="70" height="14" rx="7" fill="${ACCENT}"/>`,
    ),
  );
}

/** The smallest box holding every pixel that differs between two frames of one size. */
function changedBox(before: Uint8Array, after: Uint8Array, w: number, h: number) {
  // The edges start inside out, so the first differing pixel sets all four, and right stays -1
  // when nothing differs.
  let left = w;
  let top = h;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      // The frames hold one palette index per pixel, row by row, so pixel x, y is at y * w + x.
      // RGBA data would need a different step.
      if (before[y * w + x] === after[y * w + x]) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  // Equal frames give an empty box; the caller must widen it before writing a frame.
  if (right < 0) return { left: 0, top: 0, width: 0, height: 0 };
  // Both edges are inclusive, hence the + 1: changes from x = 3 to x = 5 are 3 wide.
  return { left, top, width: right - left + 1, height: bottom - top + 1 };
}

/** The splash: the mark springs in, the name rises, then three dots pulse. */
function splash() {
  const w = 360;
  const h = 640;
  const frames: { svg: string; delay: number }[] = [];
  // Goes from 0 at t = 0 to 1 at t = 1, passing about 1.05 near t = 0.64. That overshoot is the
  // spring: a 170 pixel mark swells to about 179 before it settles.
  const ease = (t: number) => 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;
  const dots = (phase: number) =>
    [0, 1, 2]
      .map((i) => {
        // Each dot lags the one before by a third of a cycle. Clamping the sine at 0 keeps a dot
        // at rest for half of its cycle. At phase 0.25 the first dot is at its full 10 pixel rise.
        const up = Math.max(0, Math.sin((phase - i / 3) * Math.PI * 2));
        return `<circle cx="${156 + i * 24}" cy="${520 - up * 10}" r="7" fill="${i === 1 ? ACCENT : BRAND}"/>`;
      })
      .join('');
  // Thirteen frames, both ends included, so the last has t = 1 and shows mark and name in their
  // final places.
  for (let i = 0; i <= 12; i++) {
    const t = i / 12;
    const size = 170 * ease(t);
    // The name waits for the first half. At t = 0.75 this is 0.5: half opaque and 10 pixels below
    // its resting place.
    const nameT = Math.min(1, Math.max(0, (t - 0.5) * 2));
    // Subtracting half the size keeps the mark centred on 180, 250 while it grows. At size 170 its
    // corner is 95, 165, the fixed position in the dot frames, so nothing jumps between the two
    // parts.
    frames.push({
      svg: `${mark(180 - size / 2, 250 - size / 2, size)}
        <g opacity="${nameT}">${wordmark(180, 430 + (1 - nameT) * 20, 62)}</g>`,
      delay: 70,
    });
  }
  // Twelve frames make one dot cycle of 1.2 seconds, so these 24 show two.
  for (let i = 0; i < 24; i++) {
    frames.push({
      svg: `${mark(95, 165, 170)}${wordmark(180, 430, 62)}${dots(i / 12)}`,
      delay: 100,
    });
  }
  // The white rectangle makes each pixel opaque, so transparency in the GIF can be kept for
  // unchanged pixels alone.
  const rendered = frames.map(
    (f) => render(svg(w, h, `<rect width="${w}" height="${h}" fill="#fff"/>${f.svg}`)).pixels,
  );
  // The palette is taken from two frames: 12, the finished mark and name, and 30, which adds the
  // dots. If the frame counts change, these indexes must still point at such frames.
  const sample = new Uint8Array(rendered[12].length + rendered[30].length);
  sample.set(rendered[12]);
  sample.set(rendered[30], rendered[12].length);
  // At most 255 colours, leaving one of the 256 GIF entries for the clear pixel.
  const palette = quantize(sample, 255);
  // The quantizer may return fewer colours than asked, so the clear index follows the actual
  // length. It is the position of the entry appended when the first frame is written.
  const clear = palette.length;
  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  rendered.forEach((pixels, n) => {
    // Mapped with the palette that lacks the clear entry, so a real pixel can never get the clear
    // index.
    const full = applyPalette(pixels, palette);
    if (!previous) {
      // the one palette of the file, with a last entry for the pixels later frames leave as they are
      gif.writeFrame(full, w, h, {
        palette: [...palette, [255, 255, 255]],
        delay: frames[n].delay,
      });
      previous = full;
      return;
    }
    // a later frame is only the box of pixels that changed, those that did not within it clear
    const box = changedBox(previous, full, w, h);
    // With no change at all a single clear pixel is written, so that the frame still exists and
    // its delay is kept.
    const index = new Uint8Array(Math.max(1, box.width * box.height)).fill(clear);
    for (let y = 0; y < box.height; y++) {
      for (let x = 0; x < box.width; x++) {
        // Turns a place in the box into one in the full frame: with the box at left 95, top 165,
        // its first pixel is 165 * 360 + 95 = 59495.
        const at = (box.top + y) * w + box.left + x;
        if (full[at] !== previous[at]) index[y * box.width + x] = full[at];
      }
    }
    // Measured before the frame is written, since this is where its bytes will begin.
    const start = gif.bytesView().length;
    // Disposal 1 leaves the picture standing, which is what lets clear pixels show the earlier
    // frame. Passing no palette makes the frame use the one written with the first.
    gif.writeFrame(index, Math.max(1, box.width), Math.max(1, box.height), {
      delay: frames[n].delay,
      transparent: true,
      transparentIndex: clear,
      dispose: 1,
    });
    // the encoder places every frame at the corner: its image descriptor (after the 8-byte
    // graphic control block) gets the box's position
    const bytes = gif.bytesView();
    // Skips the control block and the one-byte image separator to reach the left position. The
    // view is fetched anew after the write, because the encoder's buffer may have been replaced
    // while growing.
    const at = start + 8 + 1;
    // GIF stores positions as two bytes, low one first: a top of 300 becomes 44, then 1. The frame
    // is wider and taller than 255, so one byte would not do.
    bytes[at] = box.left & 0xff;
    bytes[at + 1] = box.left >> 8;
    bytes[at + 2] = box.top & 0xff;
    bytes[at + 3] = box.top >> 8;
    // The full frame is kept, not the cropped one, because the next comparison needs what the
    // viewer then sees on screen.
    previous = full;
  });
  // Writes the end marker, so it has to come before the bytes are taken.
  gif.finish();
  save('splach_screen.gif', gif.bytes());
}

// Must run before the drawing functions, whose saves expect the folder.
mkdirSync(outDir, { recursive: true });
logos();
brands();
backgrounds();
illustrations();
splash();
console.log(written.join('\n'));
