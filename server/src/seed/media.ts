/*
 * Draws the seed's pictures as SVG strings and its small PDF as a buffer, then stores such content
 * on disk. The picture functions pick a colour pair by index, build a body of shapes and labels,
 * and hand it to one shared wrapper that adds the gradient background. Text reaches the SVG
 * through a single helper that escapes it, while bodies are inserted as they are. The PDF is
 * assembled by hand, with byte offsets counted as the text grows. Nothing here keeps state: only
 * the last function touches the file system, and it leaves existing files alone.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Our own demo artwork: flat shapes and Arabic initials, drawn as SVG text.

const FONT = `font-family="Cairo, 'Noto Sans Arabic', Tahoma, 'Segoe UI', sans-serif"`;

/**
 * Pairs of a light and a dark shade: the light one starts the gradient, the dark one ends it and
 * also colours letters drawn on white shapes. Callers take the index modulo the length, so index 7
 * gives the second pair; an index must be a whole number from 0 up.
 */
export const PALETTE = [
  ['#54BBD2', '#2B7A8C'],
  ['#FFC467', '#D9862B'],
  ['#7E6BC4', '#45358C'],
  ['#5FBF77', '#2E7D43'],
  ['#EF7B7B', '#B03A48'],
  ['#4F8FE8', '#1F4E9C'],
] as const;

/**
 * The ampersand goes first: replaced later, it would escape the entities just made, turning "<"
 * into "&amp;lt;".
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function frame(
  width: number,
  height: number,
  colours: readonly [string, string],
  body: string,
): string {
  // The gradient's id is the same in every picture, which works while each one is a document of
  // its own. The body goes in unescaped because it is markup, so text in it has to come through
  // label.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
${body}
</svg>
`;
}

function label(x: number, y: number, size: number, text: string, fill = '#ffffff'): string {
  // The x is the middle of the text and the y its baseline, not its top, so a label meant to look
  // centred on a shape sits a little below the shape's centre: the teacher's initials are at 200
  // over a head centred at 175.
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="700" fill="${fill}" text-anchor="middle" direction="rtl">${escape(text)}</text>`;
}

/** Two letters of a name, the first of its first two words. */
export function initials(name: string): string {
  // One leading title is dropped, but only when a slash or dot follows it, so a name that merely
  // begins with such a letter keeps it. "أ/ محمد علي" leaves two words and gives "م ع".
  const words = name
    .replace(/^(أ|د|م|مستر|مس)[/.]\s*/, '')
    .split(/\s+/)
    .filter(Boolean);
  // Spreading a word splits it by code point, so a character outside the basic plane is not cut in
  // half. The space in the join keeps the two Arabic letters from connecting; one word gives one
  // letter and an empty name an empty string.
  return words
    .slice(0, 2)
    .map((word) => [...word][0])
    .join(' ');
}

export function teacherPicture(name: string, index: number): string {
  const colours = PALETTE[index % PALETTE.length];
  return frame(
    400,
    500,
    colours,
    `<circle cx="330" cy="70" r="90" fill="#ffffff" opacity="0.12"/>
<circle cx="60" cy="430" r="120" fill="#ffffff" opacity="0.1"/>
<circle cx="200" cy="175" r="78" fill="#ffffff" opacity="0.9"/>
<path d="M70 430 C70 320 130 275 200 275 C270 275 330 320 330 430 Z" fill="#ffffff" opacity="0.9"/>
${label(200, 200, 64, initials(name), colours[1])}`,
  );
}

/**
 * The big letter skips a leading "ال", since otherwise many subjects would show the same alef; the
 * full name stands below it. At least one character must remain after the article, because label
 * escapes a string.
 */
export function subjectPicture(name: string, index: number): string {
  const colours = PALETTE[index % PALETTE.length];
  return frame(
    400,
    400,
    colours,
    `<rect x="60" y="60" width="280" height="200" rx="28" fill="#ffffff" opacity="0.2"/>
<circle cx="200" cy="160" r="70" fill="#ffffff" opacity="0.85"/>
${label(200, 185, 64, [...name.replace(/^ال/, '')][0], colours[1])}
${label(200, 330, 40, name)}`,
  );
}

export function bannerPicture(title: string, subtitle: string, index: number): string {
  const colours = PALETTE[index % PALETTE.length];
  return frame(
    1200,
    600,
    colours,
    `<circle cx="1080" cy="80" r="220" fill="#ffffff" opacity="0.12"/>
<circle cx="140" cy="560" r="260" fill="#ffffff" opacity="0.1"/>
<rect x="420" y="120" width="360" height="12" rx="6" fill="#ffffff" opacity="0.6"/>
${label(600, 280, 88, title)}
${label(600, 390, 44, subtitle)}`,
  );
}

export function lecturePicture(subject: string, number: number, index: number): string {
  const colours = PALETTE[index % PALETTE.length];
  return frame(
    400,
    500,
    colours,
    `<rect x="50" y="70" width="300" height="200" rx="18" fill="#ffffff" opacity="0.9"/>
<path d="M175 130 L240 170 L175 210 Z" fill="${colours[1]}"/>
${label(200, 360, 40, subject)}
${label(200, 430, 34, `المحاضرة ${number}`)}`,
  );
}

/** A regular polygon with `sides` sides, for the picture questions. */
export function shapePicture(sides: number, index: number): string {
  const colours = PALETTE[index % PALETTE.length];
  const points = Array.from({ length: sides }, (_, i) => {
    // Starting a quarter turn back puts the first corner at the top, as y grows downwards in SVG.
    // Four sides give 300,50 then 450,200 then 300,350 then 150,200: a square standing on its
    // corner, inside the 600 by 400 frame.
    const angle = -Math.PI / 2 + (2 * Math.PI * i) / sides;
    return `${(300 + 150 * Math.cos(angle)).toFixed(1)},${(200 + 150 * Math.sin(angle)).toFixed(1)}`;
  }).join(' ');
  return frame(
    600,
    400,
    ['#ffffff', '#F2F6F8'],
    `<polygon points="${points}" fill="${colours[0]}" stroke="${colours[1]}" stroke-width="8"/>`,
  );
}

/** A small valid PDF: one page with a title, a few lines and coloured bars, in the standard Helvetica font. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // Characters outside printable ASCII become "?", so every one is a single byte. Backslashes and
  // brackets are then escaped in one pass, as they delimit PDF strings: "Unit (1)" becomes "Unit
  // \(1\)".
  const ascii = (text: string) => text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
  // PDF measures y upwards from the bottom, so the negative height hangs the title band from the
  // top edge, 792 down to 702. Text lines start at 600 and drop by 26: the 24th lies at 2, and
  // further ones would fall off the page. Nothing wraps.
  const content = [
    '0.33 0.73 0.82 rg 0 792 612 -90 re f',
    '1 0.77 0.4 rg 56 640 500 6 re f',
    `BT /F1 26 Tf 1 1 1 rg 56 735 Td (${ascii(title)}) Tj ET`,
    ...lines.map(
      (line, i) => `BT /F1 14 Tf 0.15 0.15 0.15 rg 56 ${600 - i * 26} Td (${ascii(line)}) Tj ET`,
    ),
  ].join('\n');
  // An object's number is its place in this array plus one, and references such as "5 0 R" are
  // written out by hand, so reordering or inserting entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // The offset is taken before the object is added, so it points at the object's first byte: 9
    // for the first one, right after the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The table counts one entry more than there are objects, because entry 0 heads the free list:
  // five objects give "0 6".
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Readers jump to an entry by multiplication, so each must be exactly 20 bytes: the zero padding
  // and the space before the line break belong to that length.
  out += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** Writes each file that is missing; returns how many were written. */
export function writeMedia(mediaDir: string, files: Map<string, string | Buffer>): number {
  let written = 0;
  for (const [path, content] of files) {
    const target = join(mediaDir, path);
    // A file already there is kept even if the content to write differs, so a second run writes
    // nothing and returns 0. To get changed artwork, the old file has to be removed first.
    if (existsSync(target)) continue;
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
    written += 1;
  }
  return written;
}
