import { maskDigits, type TextInputFormatter } from './phone_number_formatter';

const CODE_MASK = '#'.repeat(51);

/** The shortest coupon code that is sent to the platform. */
export const MIN_CODE_LENGTH = 10;

/** The coupon-code mask: 51 digit places; letters and anything past 51 digits are dropped. */
export class CodeFormatter {
  private mask = CODE_MASK;

  /** Formats the edit by the mask, set back to its 51 digit places first if it was changed. */
  formatEditUpdate(_oldValue: string, newValue: string): string {
    if (this.mask !== CODE_MASK) this.mask = CODE_MASK;
    return maskDigits(newValue, this.mask);
  }

  /** As an input formatter for `CustomTextFieldLogin`. */
  readonly formatter: TextInputFormatter = (next, previous) =>
    this.formatEditUpdate(previous, next);
}

/** The code field's check: a code shorter than 10 characters is refused, with no text of its own. */
export function validateCode(text: string): string | null {
  return text.length < MIN_CODE_LENGTH ? '' : null;
}
