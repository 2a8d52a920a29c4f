/*
 * Pins the coupon field's rules: the mask keeps digits only and stops at 51 of them, and the check
 * looks at length alone.
 */
import { describe, expect, it } from 'vitest';
import { CodeFormatter, validateCode } from './code_formatter';

describe('CodeFormatter', () => {
  it.each([
    ['letters dropped', '12ab34-56 x', '123456'],
    ['60 digits keep the first 51', '1234567890'.repeat(6), '1234567890'.repeat(5) + '1'],
    ['Arabic-Indic digits read as digits', '١٢٣٤', '1234'],
    ['empty stays empty', '', ''],
  ])('%s', (_, typed, kept) => {
    expect(new CodeFormatter().formatEditUpdate('', typed)).toBe(kept);
  });

  it('refuses nine characters and accepts ten, whatever they are', () => {
    // An empty string means refused and null means accepted; both are falsy, so the exact value is
    // compared.
    expect(validateCode('123456789')).toBe('');
    expect(validateCode('1234567890')).toBeNull();
    // a scanned code is checked by its length only
    expect(validateCode('ABCDEFGHIJ')).toBeNull();
  });
});
