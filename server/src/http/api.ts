import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stmt, type Db } from '../db/database.js';
import { sameText, tokenHash } from '../security.js';
import { Refusal } from './errors.js';
import type { StudentRow } from '../routes/records.js';
import { findStudent } from '../routes/records.js';

export type JsonSchema = Record<string, unknown>;

/** A row id as it travels in a query: a positive 32-bit integer. */
export const ID: JsonSchema = { type: 'integer', minimum: 1, maximum: 2147483647 };

export interface ApiRequest<Q = Record<string, never>, B = Record<string, unknown>> {
  query: Q;
  body: B;
  /** The student named by the request, proven by the bearer token (null where none is named). */
  student: StudentRow | null;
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
  owner?: { key: string; allowMissing?: boolean } | 'bearer';
  /** Content that only changes when another process (seed, admin) writes it: the answer is kept. */
  cached?: boolean;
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

/** Registers `POST /api/<path>` for each route, with the access-token and bearer checks in front. */
export function registerApi(
  app: FastifyInstance,
  db: Db,
  apiDeveloperToken: string,
  routes: ApiRoute[],
): void {
  const sessionStudent = db.prepare<[string], { student_id: number }>(
    'SELECT student_id FROM sessions WHERE token_hash = ?',
  );

  const studentOfToken = (request: FastifyRequest): number | null => {
    const token = bearerToken(request);
    return token === null ? null : (sessionStudent.get(tokenHash(token))?.student_id ?? null);
  };

  const cache = new AnswerCache(db);

  for (const route of routes) {
    const querySchema = {
      type: 'object',
      properties: route.query ?? {},
      required: Object.keys(route.query ?? {}).filter((key) => !route.optional?.includes(key)),
    };
    app.post(`/api/${route.path}`, {
      schema: { querystring: querySchema, body: route.body ?? ACCESS_BODY },
      preValidation: async (request) => {
        if (route.open) return;
        const body = request.body as { api_developer?: unknown } | null;
        const given = body && typeof body === 'object' ? body.api_developer : undefined;
        if (typeof given !== 'string' || !sameText(given, apiDeveloperToken)) {
          throw new Refusal(401, 'رمز الوصول غير صحيح');
        }
      },
      handler: async (request, reply) => {
        const query = request.query as Record<string, unknown>;
        if (route.cached) {
          const key = `${route.path}?${JSON.stringify(query)}`;
          const text = cache.get(key, () =>
            JSON.stringify(route.handle({ query, body: {}, student: null })),
          );
          return reply.type('application/json; charset=utf-8').send(text);
        }
        let student: StudentRow | null = null;
        if (route.owner === 'bearer') {
          const id = studentOfToken(request);
          student = id === null ? null : (findStudent(db, id) ?? null);
          if (!student) throw new Refusal(401, UNAUTHORISED);
        } else if (route.owner) {
          const named = query[route.owner.key] as number;
          const exists = findStudent(db, named);
          if (!exists && route.owner.allowMissing) {
            student = null;
          } else if (!exists || studentOfToken(request) !== named) {
            throw new Refusal(401, UNAUTHORISED);
          } else {
            student = exists;
          }
        }
        return route.handle({ query, body: request.body ?? {}, student });
      },
    });
  }
}

/**
 * Serialised answers of the catalogue reads. SQLite's data_version changes when another
 * connection commits, which is the only way catalogue content changes while the server runs.
 */
class AnswerCache {
  private static readonly LIMIT = 5000;
  private readonly answers = new Map<string, string>();
  private version: unknown = null;

  constructor(private readonly db: Db) {}

  get(key: string, compute: () => string): string {
    const version = stmt(this.db, 'PRAGMA data_version').get();
    const current = (version as { data_version: number }).data_version;
    if (current !== this.version || this.answers.size >= AnswerCache.LIMIT) {
      this.answers.clear();
      this.version = current;
    }
    let text = this.answers.get(key);
    if (text === undefined) {
      text = compute();
      this.answers.set(key, text);
    }
    return text;
  }
}
