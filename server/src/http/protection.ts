import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';
import underPressure from '@fastify/under-pressure';
import type { ServerLimits } from '../config.js';
import { limitHashing } from '../security.js';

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

/**
 * The address attempts are counted by: an IPv4 address as such (also when written as IPv6), an
 * IPv6 one by its /64 network, which one subscriber holds whole.
 */
export function clientAddress(request: FastifyRequest): string {
  const address = request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!address.includes(':')) return address;
  const groups = address.split('::');
  const head = groups[0].split(':').filter(Boolean);
  const tail = groups.length > 1 ? groups[1].split(':').filter(Boolean) : [];
  const full = [...head, ...Array(Math.max(0, 8 - head.length - tail.length)).fill('0'), ...tail];
  return `${full.slice(0, 4).join(':')}::/64`;
}

/** The connection caps, 503 under overload, and the share of libuv's threads hashing may take. */
export async function installProtection(app: FastifyInstance, limits: ServerLimits): Promise<void> {
  capConnections(app.server, limits);
  limitHashing(limits.hashConcurrency, limits.hashQueue);
  // answers 503 (the error handler words it) while the event loop lags behind; 0 turns it off (the
  // tests' servers: a machine busy with other suites stalls a process for a second now and then,
  // which the plugin takes for an endless lag whatever the limit)
  if (limits.overloadDelay > 0)
    await app.register(underPressure, { maxEventLoopDelay: limits.overloadDelay, retryAfter: 5 });
}
