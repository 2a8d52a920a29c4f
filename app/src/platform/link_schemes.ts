// Links from the platform's data are outside input: only these schemes leave the app.
const OPENABLE = new Set(['http:', 'https:', 'tel:', 'whatsapp:', 'mailto:']);
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address to open for a link, or null when it must not be opened. A link written without a
 * scheme ("www.example.com/page") is taken as a web address.
 */
export function openableLink(link: string): string | null {
  const text = link.trim();
  if (text === '') return null;
  const address = HAS_SCHEME.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(address);
    return OPENABLE.has(url.protocol.toLowerCase()) ? address : null;
  } catch {
    return null;
  }
}
