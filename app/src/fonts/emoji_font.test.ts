// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
// @ts-expect-error a plain script without types
import { emojiOfSources } from '../../scripts/emoji_font.mjs';

const manifest = JSON.parse(
  readFileSync(new URL('./emoji_font.json', import.meta.url), 'utf8'),
) as { codePoints: number[] };
const css = readFileSync(new URL('./emoji.css', import.meta.url), 'utf8');

describe('the emoji font', () => {
  it('holds every emoji the texts use, and the face asks for exactly those', () => {
    const used = emojiOfSources() as number[];
    expect(used).toEqual(expect.arrayContaining([0x1faf6, 0x1f642]));
    // a text with a new emoji needs the font made again (app/scripts/emoji_font.mjs)
    expect(manifest.codePoints).toEqual(used);
    const range = /unicode-range: ([^;]+);/.exec(css)?.[1].split(', ');
    expect(range).toEqual(used.map((code) => `U+${code.toString(16)}`));
  });
});
