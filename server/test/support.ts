import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../src/app.js';
import { SERVER_DIR, loadConfig, type ServerConfig } from '../src/config.js';
import type { Db } from '../src/db/database.js';
import { preparePlatform } from '../src/platform.js';
import { DEMO_PASSWORD } from '../src/seed/demo.js';

export const ACCESS = { api_developer: 'LocalDevApiToken2026Student0' };
export const MAIN_PHONE = '01012345678';

export type Query = Record<string, string | number | (string | number)[]>;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface Platform {
  db: Db;
  config: ServerConfig;
  url: string;
  post(
    path: string,
    options?: {
      query?: Query;
      body?: unknown;
      token?: string;
      raw?: string;
      headers?: Record<string, string>;
    },
  ): Promise<Answer>;
  /** Logs a demo account in and returns its id and session token. */
  login(phone?: string): Promise<{ id: number; token: string; classId: number }>;
  close(): Promise<void>;
}

/** Which engine startPlatform uses: a suite's PostgreSQL twin sets it before loading the suite. */
let engine: 'sqlite' | 'postgres' = 'sqlite';
export function useEngine(chosen: 'sqlite' | 'postgres'): void {
  engine = chosen;
}

/**
 * The server on a free loopback port with a fresh database holding the demo seed: in memory on
 * SQLite, or on PostgreSQL two server processes sharing a throw-away cluster, taken in turn.
 */
export async function startPlatform(
  env: Record<string, string> = {},
  logStream?: { write(line: string): void },
): Promise<Platform> {
  if (engine === 'postgres') {
    const { startPgPlatform } = await import('./pg_platform.js');
    return startPgPlatform(env);
  }
  const mediaDir = mkdtempSync(join(tmpdir(), 'platform-media-'));
  // a test machine busy with other suites must not turn its own requests into 503 "busy" answers
  const config = loadConfig({
    DB_PATH: ':memory:',
    MEDIA_DIR: mediaDir,
    PORT: '0',
    OVERLOAD_DELAY_MS: '0',
    ...env,
  });
  const { db } = await preparePlatform(config);
  const app = await buildApp(config, db, logStream);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
  const { post, login } = clientOf([url]);
  return {
    db,
    config,
    url,
    post,
    login,
    close: async () => {
      await app.close();
      db.close();
      rmSync(mediaDir, { recursive: true, force: true });
    },
  };
}

/** Requests to the servers at `urls`, each to the next in turn. */
export function clientOf(urls: string[]): Pick<Platform, 'post' | 'login'> {
  let turn = 0;
  const post: Platform['post'] = async (path, options = {}) => {
    const url = urls[turn++ % urls.length];
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(options.query ?? {})) {
      for (const item of Array.isArray(value) ? value : [value]) params.append(key, String(item));
    }
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    Object.assign(headers, options.headers);
    const response = await fetch(`${url}api/${path}${params.size ? `?${params}` : ''}`, {
      method: 'POST',
      headers,
      body: options.raw ?? JSON.stringify(options.body ?? ACCESS),
    });
    const text = await response.text();
    let json: unknown = undefined;
    try {
      json = JSON.parse(text);
    } catch {
      // a text answer
    }
    return { status: response.status, headers: response.headers, text, json };
  };

  const login: Platform['login'] = async (phone = MAIN_PHONE) => {
    const answer = await post('login', {
      body: { password: DEMO_PASSWORD, phone, device_id: 'test', token: '' },
    });
    if (answer.status !== 200) throw new Error(`login ${phone}: ${answer.status} ${answer.text}`);
    return {
      id: answer.json.student.id,
      token: answer.json.token,
      classId: answer.json.student.student_class_id,
    };
  };
  return { post, login };
}

export type Kind = 'integer' | 'number' | 'string' | 'object' | 'array' | 'null' | 'date' | 'any';

export type Shape = Record<string, Kind | readonly Kind[]>;

/** Checks that `value` has each key with one of the listed kinds ("date" is ISO 8601 text). */
export function shapeErrors(value: unknown, shape: Shape, where = 'record'): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${where} is not an object`];
  const record = value as Record<string, unknown>;
  const errors: string[] = [];
  for (const [key, kinds] of Object.entries(shape)) {
    if (!(key in record)) {
      errors.push(`${where}.${key} is missing`);
      continue;
    }
    const item = record[key];
    const fits = ([] as Kind[]).concat(kinds as Kind | Kind[]).some((kind) => {
      switch (kind) {
        case 'any':
          return true;
        case 'null':
          return item === null;
        case 'integer':
          return Number.isInteger(item);
        case 'number':
          return typeof item === 'number';
        case 'string':
          return typeof item === 'string';
        case 'date':
          return (
            typeof item === 'string' &&
            !Number.isNaN(Date.parse(item)) &&
            /^\d{4}-\d{2}-\d{2}T/.test(item)
          );
        case 'array':
          return Array.isArray(item);
        case 'object':
          return typeof item === 'object' && item !== null && !Array.isArray(item);
      }
    });
    if (!fits) errors.push(`${where}.${key} = ${JSON.stringify(item)} is not ${kinds}`);
  }
  return errors;
}

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** Everything the server printed on stderr so far. */
  errors(): string;
  /** Ends the server's whole process group. */
  kill(): void;
}

function freePort(): Promise<number> {
  return new Promise((done) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** The server's main module in its own process group (the caller ends the group). */
export function spawnMain(env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
    cwd: SERVER_DIR,
    detached: true,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** The server as `npm run server` starts it, in its own process group, on a free port. */
export async function spawnServer(env: Record<string, string>): Promise<ServerProcess> {
  const port = await freePort();
  const child = spawnMain({ PORT: String(port), ...env });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const kill = () => {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-(child.pid as number), 'SIGKILL');
      } catch {
        // gone already
      }
    }
  };
  await new Promise<void>((done, fail) => {
    child.stdout?.on(
      'data',
      (chunk: Buffer) => chunk.toString().includes('Platform server on') && done(),
    );
    child.once('exit', (code) => fail(new Error(`the server stopped (${code}): ${errors}`)));
  });
  return { child, base: `http://127.0.0.1:${port}`, errors: () => errors, kill };
}

/** A raw connection to a server, with everything it receives and when it closes. */
export function rawConnection(
  url: string,
  localAddress = '127.0.0.1',
): Promise<{ socket: Socket; received: () => string; closed: Promise<void> }> {
  const { port } = new URL(url);
  return new Promise((ready) => {
    let text = '';
    const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress }, () =>
      ready({ socket, received: () => text, closed }),
    );
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('error', () => {});
    const closed = new Promise<void>((done) => socket.on('close', () => done()));
  });
}
