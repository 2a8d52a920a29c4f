import { readFileSync } from 'node:fs';

export interface TlsFiles {
  cert: string;
  key: string;
}

type Env = Record<string, string | undefined>;

/** The certificate and key to serve HTTPS with, when both are set; plain HTTP otherwise. */
export function loadTls(env: Env): TlsFiles | null {
  const cert = env.TLS_CERT?.trim();
  const key = env.TLS_KEY?.trim();
  if (!cert && !key) return null;
  if (!cert || !key) throw new Error('TLS_CERT and TLS_KEY must be set together');
  return { cert, key };
}

/**
 * The server options for the transport: HTTP/2 over TLS when a certificate is given (browsers are
 * then not held to six connections), with HTTP/1.1 still accepted on the same port.
 */
export function transportOptions(tls: TlsFiles | null): Record<string, unknown> {
  if (!tls) return {};
  return {
    http2: true,
    https: { allowHTTP1: true, cert: readFileSync(tls.cert), key: readFileSync(tls.key) },
  };
}

export function serverScheme(tls: TlsFiles | null): 'http' | 'https' {
  return tls ? 'https' : 'http';
}
