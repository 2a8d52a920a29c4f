import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadTls, type TlsFiles } from './http/tls.js';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(SERVER_DIR, '..');
export const DATA_DIR = resolve(SERVER_DIR, 'data');

/** The development access token; the client's build uses the same default. */
export const DEV_API_DEVELOPER_TOKEN = 'LocalDevApiToken2026Student0';

export interface ServerConfig {
  port: number;
  host: string;
  apiDeveloperToken: string;
  dbPath: string;
  /** Where the generated pictures ("images/...") and PDFs ("books/...") live. */
  mediaDir: string;
  /** The built client served at "/". */
  clientDir: string;
  /** Overrides the stored "android_version" at start when set. */
  requiredBuild: string | null;
  reviewPhones: string[];
  freeAccessPhone: string;
  logLevel: string;
  /** HTTPS (and HTTP/2) when both TLS_CERT and TLS_KEY name files. */
  tls: TlsFiles | null;
}

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Relative paths mean the folder npm was started from (npm runs workspace scripts inside server/). */
function path(value: string, env: Env): string {
  return value === ':memory:' ? value : resolve(env.INIT_CWD ?? process.cwd(), value);
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const port = Number(text(env.PORT, '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port: ${env.PORT}`);
  const token = text(env.API_DEVELOPER_TOKEN, DEV_API_DEVELOPER_TOKEN);
  if (!/^[A-Za-z0-9]{16,128}$/.test(token)) {
    throw new Error('API_DEVELOPER_TOKEN must be 16 to 128 letters and digits');
  }
  const requiredBuild = env.REQUIRED_BUILD?.trim() || null;
  if (requiredBuild !== null && !/^\d{1,9}$/.test(requiredBuild)) {
    throw new Error(`REQUIRED_BUILD must be a build number: ${requiredBuild}`);
  }
  return {
    port,
    host: text(env.HOST, 'localhost'),
    apiDeveloperToken: token,
    dbPath: path(text(env.DB_PATH, resolve(DATA_DIR, 'platform.sqlite')), env),
    mediaDir: path(text(env.MEDIA_DIR, resolve(DATA_DIR, 'media')), env),
    clientDir: path(text(env.CLIENT_DIR, resolve(REPO_DIR, 'app', 'dist')), env),
    requiredBuild,
    reviewPhones: text(env.REVIEW_PHONES, '01099999991,01099999992')
      .split(',')
      .map((phone) => phone.trim())
      .filter(Boolean),
    freeAccessPhone: text(env.FREE_ACCESS_PHONE, '01088888888'),
    logLevel: text(env.LOG_LEVEL, 'warn'),
    tls: loadTls(env),
  };
}
