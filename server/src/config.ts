import { availableParallelism } from 'node:os';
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
  /**
   * PostgreSQL instead of the SQLite file when set (DATABASE_URL=postgres://…; the standard PG*
   * variables fill in what it leaves out).
   */
  postgres: PostgresSettings | null;
  /** Where the generated pictures ("images/...") and PDFs ("books/...") live. */
  mediaDir: string;
  /** The built client served at "/". */
  clientDir: string;
  /** Overrides the stored "android_version" at start when set. */
  requiredBuild: string | null;
  reviewPhones: string[];
  freeAccessPhone: string;
  logLevel: string;
  /** Server processes sharing the port and the database (1: this process serves alone). */
  workers: number;
  /** A session not used for this many days ends. */
  sessionIdleDays: number;
  limits: ServerLimits;
  /** HTTPS (and HTTP/2) when both TLS_CERT and TLS_KEY name files. */
  tls: TlsFiles | null;
}

export interface PostgresSettings {
  url: string;
  /** Connections (each in a thread of its own) that run one server process's writes. */
  poolSize: number;
  connectTimeoutMs: number;
  statementTimeoutMs: number;
}

/** DATABASE_URL names a PostgreSQL database; SQLite (DB_PATH) otherwise. */
export function loadPostgres(env: Env = process.env): PostgresSettings | null {
  const url = env.DATABASE_URL?.trim();
  if (!url) return null;
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  }
  return {
    url,
    poolSize: whole(env, 'DB_POOL_SIZE', 4, 1),
    connectTimeoutMs: whole(env, 'DB_CONNECT_TIMEOUT_MS', 2000, 1),
    statementTimeoutMs: whole(env, 'DB_STATEMENT_TIMEOUT_MS', 5000, 1),
  };
}

/** What slow clients, floods and a busy database may cost; every number in milliseconds unless named. */
export interface ServerLimits {
  /** The whole request, headers and body, must have arrived within this (else 408). */
  requestTimeout: number;
  /** The headers must have arrived within this, counted from the connection or the last request. */
  headersTimeout: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeout: number;
  /** A connection with no traffic either way (a stalled download too) is closed after this. */
  idleTimeout: number;
  /** Open connections per server process, and from one address; more are closed as they arrive. */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** A mean event-loop delay above this answers 503 until it falls again. */
  overloadDelay: number;
  /** How long a write waits for another process's write lock before answering 503. */
  lockWait: number;
  /**
   * Failed logins and registrations within `attemptWindow`: per phone from one address (tight),
   * per phone from anywhere, per address over all phones (loose: carrier addresses).
   */
  attemptsPerPhoneAndAddress: number;
  attemptsPerPhone: number;
  attemptsPerAddress: number;
  attemptWindow: number;
  /** Failed coupon codes within `couponWindow`, per student and per address. */
  couponFailuresPerStudent: number;
  couponFailuresPerAddress: number;
  couponWindow: number;
  /** Password hashes computed at once per process, and how many may wait (more answer 503). */
  hashConcurrency: number;
  hashQueue: number;
  /** Proxies in front whose X-Forwarded-For names the client's address (none: the peer's own). */
  trustedProxies: string[];
}

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Relative paths mean the folder npm was started from (npm runs workspace scripts inside server/). */
function path(value: string, env: Env): string {
  return value === ':memory:' ? value : resolve(env.INIT_CWD ?? process.cwd(), value);
}

function whole(env: Env, name: string, fallback: number, min = 0): number {
  const value = text(env[name], String(fallback));
  if (!/^\d{1,10}$/.test(value) || Number(value) < min) {
    throw new Error(`${name} must be a whole number of at least ${min}: ${value}`);
  }
  return Number(value);
}

export function loadLimits(env: Env = process.env): ServerLimits {
  const seconds = 1000;
  const limits: ServerLimits = {
    requestTimeout: whole(env, 'REQUEST_TIMEOUT_MS', 15 * seconds, 1),
    headersTimeout: whole(env, 'HEADERS_TIMEOUT_MS', 10 * seconds, 1),
    keepAliveTimeout: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', 5 * seconds, 1),
    idleTimeout: whole(env, 'IDLE_TIMEOUT_MS', 60 * seconds, 1),
    maxConnections: whole(env, 'MAX_CONNECTIONS', 4000, 1),
    maxConnectionsPerAddress: whole(env, 'MAX_CONNECTIONS_PER_ADDRESS', 1000, 1),
    overloadDelay: whole(env, 'OVERLOAD_DELAY_MS', 500, 0),
    lockWait: whole(env, 'DB_LOCK_WAIT_MS', 3 * seconds),
    attemptsPerPhoneAndAddress: whole(env, 'ATTEMPTS_PER_PHONE_AND_ADDRESS', 10, 1),
    attemptsPerPhone: whole(env, 'ATTEMPTS_PER_PHONE', 50, 1),
    attemptsPerAddress: whole(env, 'ATTEMPTS_PER_ADDRESS', 2000, 1),
    attemptWindow: whole(env, 'ATTEMPT_WINDOW_S', 15 * 60, 1) * seconds,
    couponFailuresPerStudent: whole(env, 'COUPON_FAILURES_PER_STUDENT', 10, 1),
    couponFailuresPerAddress: whole(env, 'COUPON_FAILURES_PER_ADDRESS', 200, 1),
    couponWindow: whole(env, 'COUPON_WINDOW_S', 15 * 60, 1) * seconds,
    hashConcurrency: whole(env, 'HASH_CONCURRENCY', 2, 1),
    hashQueue: whole(env, 'HASH_QUEUE', 64),
    trustedProxies: text(env.TRUSTED_PROXIES, '')
      .split(',')
      .map((address) => address.trim())
      .filter(Boolean),
  };
  if (limits.headersTimeout > limits.requestTimeout) {
    throw new Error('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS');
  }
  return limits;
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
    postgres: loadPostgres(env),
    mediaDir: path(text(env.MEDIA_DIR, resolve(DATA_DIR, 'media')), env),
    clientDir: path(text(env.CLIENT_DIR, resolve(REPO_DIR, 'app', 'dist')), env),
    requiredBuild,
    reviewPhones: text(env.REVIEW_PHONES, '01099999991,01099999992')
      .split(',')
      .map((phone) => phone.trim())
      .filter(Boolean),
    freeAccessPhone: text(env.FREE_ACCESS_PHONE, '01088888888'),
    logLevel: text(env.LOG_LEVEL, 'warn'),
    workers: whole(env, 'WORKERS', availableParallelism(), 1),
    sessionIdleDays: whole(env, 'SESSION_IDLE_DAYS', 90, 1),
    limits: loadLimits(env),
    tls: loadTls(env),
  };
}
