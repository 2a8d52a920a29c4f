/**
 * A date that keeps the microseconds of its text and whether the text named a time zone, so
 * writing it back loses nothing: a date read without a zone is local time and is written back
 * in the same local form, without "Z".
 */
export class DateTime extends Date {
  constructor(
    epochMs: number,
    readonly micros = 0,
    readonly isUtc = true,
  ) {
    super(epochMs);
  }

  /** ISO 8601 with milliseconds, microseconds only when they are not zero, "Z" for UTC. */
  override toISOString(): string {
    const micros = this.micros === 0 ? '' : String(this.micros).padStart(3, '0');
    if (this.isUtc) return `${super.toISOString().slice(0, -1)}${micros}Z`;
    const two = (n: number) => String(n).padStart(2, '0');
    const year = this.getFullYear();
    const yearText =
      year >= 0 && year <= 9999 ? String(year).padStart(4, '0') : String(year).padStart(6, '0');
    return (
      `${yearText}-${two(this.getMonth() + 1)}-${two(this.getDate())}` +
      `T${two(this.getHours())}:${two(this.getMinutes())}:${two(this.getSeconds())}` +
      `.${String(this.getMilliseconds()).padStart(3, '0')}${micros}`
    );
  }

  override toJSON(): string {
    return this.toISOString();
  }
}

const FRACTION = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/;
const ZONE = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;
const DATE_ONLY = /^[+-]?\d{4,6}-\d{2}-\d{2}$/;

/** Reads ISO 8601 text; text without a zone is local time (the browser reads a bare date as UTC). */
export function parseDateTime(text: string): DateTime | null {
  const trimmed = text.trim();
  const dateOnly = DATE_ONLY.test(trimmed);
  const isUtc = !dateOnly && ZONE.test(trimmed);
  const ms = Date.parse(dateOnly ? `${trimmed}T00:00:00` : trimmed);
  if (Number.isNaN(ms)) return null;
  const fraction = FRACTION.exec(trimmed)?.[1] ?? '';
  return new DateTime(ms, Number(fraction.slice(3, 6).padEnd(3, '0')), isUtc);
}
