/*
 * Checks PhoneNumberFormatter.format against a table of typed and shown texts: whatever is not a
 * digit goes first, the cut at 11 places comes after, and digits of both Arabic ranges come out as
 * ASCII.
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberFormatter } from './phone_number_formatter';

describe('PhoneNumberFormatter', () => {
  it.each([
    ['digits pass', '0101', '0101'],
    ['letters, blanks and signs are dropped', '+20 10a1-2b', '201012'],
    ['a paste of 14 digits stops at 11', '01012345678999', '01012345678'],
    ['11 digits after dropping the rest', '(010) 1234-5678 9', '01012345678'],
    ['Arabic-Indic digits count as digits', '٠١٠١٢٣٤٥٦٧٨', '01012345678'],
    ['Eastern Arabic-Indic digits count as digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['empty stays empty', '', ''],
  ])('%s', (_, typed, shown) => {
    expect(PhoneNumberFormatter.format(typed)).toBe(shown);
  });
});
