/*
 * Checks which links openableLink lets through, one row per link, with null for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { openableLink } from './link_schemes';

describe('openableLink', () => {
  it.each([
    ['https://facebook.com/t', 'https://facebook.com/t'],
    ['http://x.test', 'http://x.test'],
    ['tel:0100', 'tel:0100'],
    ['whatsapp://send?phone=+20100', 'whatsapp://send?phone=+20100'],
    ['mailto:a@b.test', 'mailto:a@b.test'],
    ['www.youtube.com/@t', 'https://www.youtube.com/@t'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan#Intent;end', null],
    ['', null],
  ])('%s', (link, opened) => {
    expect(openableLink(link)).toBe(opened);
  });
});
