import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isoTime, stmt, type Db } from '../db/database.js';
import { LockWait } from '../db/lock_wait.js';
import { sameText, tokenHash } from '../security.js';
import { Refusal } from './errors.js';
import type { StudentRow } from '../routes/records.js';
import { findStudent } from '../routes/records.js';
import { defineWrite, type Writer } from '../db/writer.js';
import { clientAddress } from './protection.js';
import { COMPRESS_THRESHOLD } from './compression.js';
import { acceptedEncoding, compressed } from './media_files.js';

export type JsonSchema = Record<string, unknown>;

/** A row id as it travels in a query: a positive 32-bit integer. */
export const ID: JsonSchema = { type: 'integer', minimum: 1, maximum: 2147483647 };

export interface ApiRequest<Q = Record<string, never>, B = Record<string, unknown>> {
  query: Q;
  body: B;
  /** The student named by the request, proven by the bearer token (null where none is named). */
  student: StudentRow | null;
  /** The client's address as the attempt counts see it. */
  address: string;
}

export interface ApiRoute {
  path: string;
  /** Query parameters, all required unless listed in `optional`. */
  query?: Record<string, JsonSchema>;
  optional?: string[];
  /** The body's schema; the default is the access-token body. */
  body?: JsonSchema;
  /** Login and register carry form fields instead of the access token. */
  open?: boolean;
  /**
   * Whose bearer token the request must carry: the student named by a query key, or (for "bearer")
   * whichever student the token belongs to.
   */
  owner?: { key: string } | 'bearer';
  /** Content that only changes when another process (seed, admin) writes it: the answer is kept. */
  cached?: boolean;
  /**
   * Checked before the answer (kept or not) is given: throws a Refusal when the request may not
   * have it. `bearer` is the student of the bearer token, if any.
   */
  guard?(query: Record<string, unknown>, bearer: () => StudentRow | null): void;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  handle(request: ApiRequest<any, any>): unknown;
}

const ACCESS_BODY: JsonSchema = {
  type: 'object',
  required: ['api_developer'],
  properties: { api_developer: { type: 'string', maxLength: 256 } },
};

const UNAUTHORISED = 'يجب تسجيل الدخول اولا';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([A-Za-z0-9_-]{20,128})$/.exec(header.trim());
  return match ? match[1] : null;
}

/** Keys that would reach an object's prototype when a query is read into one. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export function hasForbiddenKey(url: string): boolean {
  const at = url.indexOf('?');
  if (at < 0) return false;
  for (const key of new URLSearchParams(url.slice(at + 1)).keys()) {
    if (FORBIDDEN_KEYS.has(key)) return true;
  }
  return false;
}

/**
 * Query values arrive as text; a value is taken as a number only when it is written as a plain
 * decimal integer ("0x10", "1e3", "1.0" and " 1" stay texts and fail the schema). A key repeated
 * where one value is expected stays a list and fails as well.
 */
export function strictQuery(
  raw: Record<string, unknown>,
  schema: Record<string, JsonSchema>,
): Record<string, unknown> {
  const scalar = (value: unknown, type: unknown) =>
    type === 'integer' && typeof value === 'string' && /^-?\d{1,10}$/.test(value)
      ? Number(value)
      : value;
  const query: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const entry = schema[key];
    if (entry?.type === 'array') {
      const items = entry.items as JsonSchema;
      query[key] = (Array.isArray(value) ? value : [value]).map((item) => scalar(item, items.type));
    } else {
      query[key] = Array.isArray(value) ? value : scalar(value, entry?.type);
    }
  }
  return query;
}

export interface ApiOptions {
  apiDeveloperToken: string;
  /** Sessions not used for this many days end. */
  sessionIdleDays: number;
  /** How long a read waits for another process's lock (then 503). */
  lockWait: number;
  writer: Writer;
}

/** Registers `POST /api/<path>` for each route, with the access-token and bearer checks in front. */
export function registerApi(
  app: FastifyInstance,
  db: Db,
  { apiDeveloperToken, lockWait, writer, sessionIdleDays }: ApiOptions,
  routes: ApiRoute[],
): { bearerStudent(request: FastifyRequest): StudentRow | null } {
  const cache = new AnswerCache(db);
  const lock = new LockWait(db, lockWait);
  const sessions = new SessionLookup(db, sessionIdleDays, (hash, now) =>
    writer.write(touchSession, { hash, now }),
  );
  const studentOfToken = (request: FastifyRequest): number | null => {
    const token = bearerToken(request);
    return token === null ? null : sessions.studentOf(tokenHash(token));
  };
  const bearerStudent = (request: FastifyRequest): StudentRow | null => {
    const id = studentOfToken(request);
    return id === null ? null : (findStudent(db, id) ?? null);
  };

  for (const route of routes) {
    const keys = Object.keys(route.query ?? {});
    const querySchema = {
      type: 'object',
      properties: route.query ?? {},
      required: keys.filter((key) => !route.optional?.includes(key)),
      // a key the request does not have is refused, so it can neither reach nor vary the answer
      additionalProperties: false,
    };
    const answerOf = (request: FastifyRequest, query: Record<string, unknown>) => {
      let student: StudentRow | null = null;
      if (route.owner === 'bearer') {
        student = bearerStudent(request);
        if (!student) throw new Refusal(401, UNAUTHORISED);
      } else if (route.owner) {
        // the token is checked first: without it no answer tells whether the account exists
        const named = query[route.owner.key] as number;
        if (studentOfToken(request) !== named) throw new Refusal(401, UNAUTHORISED);
        student = findStudent(db, named) ?? null;
        if (!student) throw new Refusal(401, UNAUTHORISED);
      }
      return route.handle({
        query,
        body: request.body ?? {},
        student,
        address: clientAddress(request),
      });
    };

    app.post(`/api/${route.path}`, {
      schema: { querystring: querySchema, body: route.body ?? ACCESS_BODY },
      preValidation: async (request) => {
        if (!route.open) {
          const body = request.body as { api_developer?: unknown } | null;
          const given = body && typeof body === 'object' ? body.api_developer : undefined;
          if (typeof given !== 'string' || !sameText(given, apiDeveloperToken)) {
            throw new Refusal(401, 'رمز الوصول غير صحيح');
          }
        }
        const body = request.body;
        const bodyKeys = body && typeof body === 'object' ? Object.keys(body) : [];
        if (hasForbiddenKey(request.url) || bodyKeys.some((key) => FORBIDDEN_KEYS.has(key)))
          throw new Refusal(400, 'الطلب غير صالح');
        request.query = strictQuery(request.query as Record<string, unknown>, route.query ?? {});
      },
      handler: async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        route.guard?.(query, () => bearerStudent(request));
        if (route.cached) {
          // the key is built from the declared keys in their order, never from the raw address
          const key = `${route.path}?${keys.map((name) => String(query[name])).join('&')}`;
          const kept = await lock.run(() =>
            cache.entry(key, () =>
              JSON.stringify(route.handle({ query, body: {}, student: null, address: '' })),
            ),
          );
          reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
          const encoding =
            kept.text.length >= COMPRESS_THRESHOLD
              ? acceptedEncoding(request.headers['accept-encoding'])
              : null;
          if (!encoding) return reply.send(kept.text);
          const body = (kept[encoding] ??= compressed(kept.text, encoding));
          return reply.header('content-encoding', encoding).send(body);
        }
        const answer = await lock.run(() => answerOf(request, query));
        return answer;
      },
    });
  }
  return { bearerStudent };
}

/** Whose a session token is, while it is in use; an unused one ends after the idle days. */
export class SessionLookup {
  /** How stale the recorded last use may get before it is written again. */
  static readonly TOUCH_MS = 60 * 60 * 1000;

  constructor(
    private readonly db: Db,
    private readonly idleDays: number,
    private readonly touch: (hash: string, now: string) => Promise<unknown>,
  ) {}

  studentOf(hash: string): number | null {
    const row = stmt<[string], { student_id: number; seen: string }>(
      this.db,
      'SELECT student_id, COALESCE(last_seen, created_at) AS seen FROM sessions WHERE token_hash = ?',
    ).get(hash);
    if (!row) return null;
    const now = Date.now();
    const seen = Date.parse(row.seen);
    if (!(seen > now - this.idleDays * 86_400_000)) return null;
    if (seen < now - SessionLookup.TOUCH_MS) {
      // the request does not wait for it; a lost touch is written again by the next request
      this.touch(hash, isoTime(new Date(now))).catch(() => {});
    }
    return row.student_id;
  }
}

export const touchSession = defineWrite(
  'touch-session',
  (db: Db, { hash, now }: { hash: string; now: string }) => {
    stmt(db, 'UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
  },
);

/** A kept answer, with its compressed copies made the first time each is asked for. */
export interface KeptAnswer {
  text: string;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * Serialised answers of the catalogue reads. They are thrown away when the catalogue changes: the
 * content version (moved by triggers on the catalogue tables) tells content from a purchase. It is
 * read alone: asking SQLite's data_version first costs a read as well, and under purchases it
 * moves all the time. When full, the answer used longest ago makes room, so that a sweep over
 * made-up ids cannot push out the answers students ask for.
 */
export class AnswerCache {
  private readonly answers = new Map<string, KeptAnswer>();
  private contentVersion: number | null = null;

  constructor(
    private readonly db: Db,
    private readonly limit = 5000,
  ) {}

  private checkVersion(): void {
    const row = stmt(this.db, 'SELECT version FROM content_version WHERE id = 1').get() as
      { version: number } | undefined;
    const content = row?.version ?? -1;
    if (content !== this.contentVersion) {
      this.answers.clear();
      this.contentVersion = content;
    }
  }

  entry(key: string, compute: () => string): KeptAnswer {
    this.checkVersion();
    let kept = this.answers.get(key);
    if (kept === undefined) {
      kept = { text: compute() };
      if (this.answers.size >= this.limit) {
        this.answers.delete(this.answers.keys().next().value as string);
      }
    } else {
      // to the back of the line: the Map keeps insertion order
      this.answers.delete(key);
    }
    this.answers.set(key, kept);
    return kept;
  }

  get(key: string, compute: () => string): string {
    return this.entry(key, compute).text;
  }

  get size(): number {
    return this.answers.size;
  }
}
