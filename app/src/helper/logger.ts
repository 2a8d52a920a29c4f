// The one door to the debug console. Values under secret-looking keys are replaced before printing,
// so a password, a session or push token or a device id never reaches the console.
const SECRET_KEY = /pass(word)?|token|device_?id|api_developer|authorization|secret/i;
const REDACTED = '[redacted]';

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

/** Masks "key=value" and "key": "value" pairs of secret keys inside free text such as an address. */
export function redactText(text: string): string {
  return text
    .replace(
      /((?:pass(?:word)?|token|device_?id|api_developer)["']?\s*[:=]\s*["']?)[^"'&,\s}]+/gi,
      `$1${REDACTED}`,
    )
    .replace(/(Bearer\s+)\S+/gi, `$1${REDACTED}`);
}

export const logger = {
  debug(...parts: unknown[]): void {
    console.debug(
      ...parts.map((part) => (typeof part === 'string' ? redactText(part) : redact(part))),
    );
  },
};
