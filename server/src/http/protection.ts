import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { ServerLimits } from '../config.js';
import type { Db } from '../db/database.js';
import { attemptStore } from '../db/attempt_store.js';
import { limitHashing } from '../security.js';
import { Refusal } from './errors.js';

/** Fastify's options for slow and idle clients. */
export function connectionOptions(limits: ServerLimits) {
  return {
    requestTimeout: limits.requestTimeout,
    keepAliveTimeout: limits.keepAliveTimeout,
    connectionTimeout: limits.idleTimeout,
    http: {
      headersTimeout: limits.headersTimeout,
      // how often the two timeouts above are looked at (Node's default is every 30 s)
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(limits.headersTimeout / 4)),
      ),
    },
    trustProxy: limits.trustedProxies.length > 0 ? limits.trustedProxies : false,
  };
}

/**
 * Closes a connection over the cap (in all, or from one address) as it arrives. Node's own
 * `maxConnections` hands such a connection back to the primary in a worker, which passes it on
 * to another full worker, and so on: counted here, it is closed where it landed.
 */
export function capConnections(
  server: { on(event: 'connection', listener: (socket: Socket) => void): unknown },
  limits: Pick<ServerLimits, 'maxConnections' | 'maxConnectionsPerAddress'>,
): void {
  let open = 0;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromThere = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnections || fromThere >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open += 1;
    perAddress.set(address, fromThere + 1);
    socket.once('close', () => {
      open -= 1;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });
}

/** Counts one attempt; `refund` gives it back (a login that succeeded). */
export type Attempts = (request: FastifyRequest) => Promise<{ refund(): Promise<void> }>;

export const tooManyAttempts = (minutes: number) =>
  `محاولات كثيرة، حاول مرة اخرى بعد ${minutes} دقيقة`;

/**
 * The connection cap, 503 under overload, and the attempt counters of login and registration,
 * kept in the database so that every worker process counts the same attempts.
 */
export async function installProtection(
  app: FastifyInstance,
  limits: ServerLimits,
  db: Db,
): Promise<Attempts> {
  capConnections(app.server, limits);
  limitHashing(limits.hashConcurrency, limits.hashQueue);

  // answers 503 (the error handler words it) while the event loop lags behind
  await app.register(underPressure, { maxEventLoopDelay: limits.overloadDelay, retryAfter: 5 });

  await app.register(rateLimit, { global: false, store: attemptStore(db) });
  const phoneOf = (request: FastifyRequest) =>
    String((request.body as { phone?: unknown } | null)?.phone ?? '').trim();
  const counters = [
    app.createRateLimit({
      max: limits.attemptsPerAddress,
      timeWindow: limits.attemptWindow,
      keyGenerator: (request) => `${request.routeOptions.url} address ${normalizeIP(request.ip)}`,
    }),
    app.createRateLimit({
      max: limits.attemptsPerPhone,
      timeWindow: limits.attemptWindow,
      keyGenerator: (request) => `${request.routeOptions.url} phone ${phoneOf(request)}`,
    }),
  ];

  return async (request) => {
    for (const counter of counters) {
      const state = await counter(request);
      if (!state.isAllowed && state.isExceeded) {
        const minutes = Math.max(1, Math.ceil(state.ttl / 60_000));
        throw new Refusal(429, tooManyAttempts(minutes), undefined, {
          'retry-after': String(state.ttlInSeconds),
        });
      }
    }
    return {
      refund: async () => {
        for (const counter of counters) await counter(request, { refund: true });
      },
    };
  };
}
