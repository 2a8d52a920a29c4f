/** Formats the text of a field after each edit; `previous` is the text before it. */
export type TextInputFormatter = (next: string, previous: string) => string;

// Arabic keyboards type Arabic-Indic digits; they are read as the same digits, since the
// platform keeps phone numbers in ASCII digits.
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

function asciiDigits(text: string): string {
  return text.replace(ARABIC_INDIC, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/** A mask of digit places ("#"): keeps the decimal digits of the text, at most one per place. */
export function maskDigits(text: string, mask: string): string {
  return asciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, mask.length);
}

/** The 11-place phone mask: each "#" takes one decimal digit; anything else is dropped. */
export class PhoneNumberFormatter {
  static readonly mask = '###########';

  static format(text: string): string {
    return maskDigits(text, PhoneNumberFormatter.mask);
  }

  /** As an input formatter for `CustomTextFieldLogin`. */
  static readonly formatter: TextInputFormatter = (next) => PhoneNumberFormatter.format(next);
}
