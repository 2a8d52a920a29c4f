import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';
import { BatchWriter, type Writer } from './db/writer.js';
import { registerApi } from './http/api.js';
import { bookAccess } from './http/book_access.js';
import { bookStorePage } from './http/book_store.js';
import { MediaFolder } from './http/media_files.js';
import { installCompression, uncompressedPath } from './http/compression.js';
import { frameworkErrors, installErrorHandler, sendText } from './http/errors.js';
import { connectionOptions, installProtection } from './http/protection.js';
import { transportOptions } from './http/tls.js';
import { accountRoutes } from './routes/accounts.js';
import { catalogRoutes } from './routes/catalog.js';
import { examRoutes } from './routes/exams.js';
import { purchaseRoutes } from './routes/purchases.js';
import { studentRoutes } from './routes/student.js';

export const BODY_LIMIT = 16 * 1024;

export function apiRoutes(db: Db, config: ServerConfig, writer: Writer) {
  return [
    ...accountRoutes(db, writer, config.limits),
    ...catalogRoutes(db, config),
    ...studentRoutes(db),
    ...purchaseRoutes(db, writer, config.limits),
    ...examRoutes(db, config, writer),
  ];
}

/**
 * Built code carries its hash in its name and never changes; the app's pictures change only with
 * a release; the page, the manifest and the service worker must be read afresh.
 */
export function clientCacheControl(path: string): string {
  const file = uncompressedPath(path.replace(/\\/g, '/'));
  if (/\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(js|css|woff2?)$/.test(file)) {
    return 'public, max-age=31536000, immutable';
  }
  if (file.includes('/assets/images/')) return 'public, max-age=86400';
  return 'no-cache';
}

/** The platform server: the REST interface, the picture and PDF folders, and the built client. */
export async function buildApp(
  config: ServerConfig,
  db: Db,
  logStream?: { write(line: string): void },
  /** Where writes go: by default batched on this process's own connection. */
  writer: Writer = new BatchWriter(db, config.limits.lockWait),
): Promise<FastifyInstance> {
  const app = Fastify({
    ...transportOptions(config.tls),
    bodyLimit: BODY_LIMIT,
    ...connectionOptions(config.limits),
    logger: {
      level: config.logLevel,
      ...(logStream ? { stream: logStream } : {}),
      // Only the method and the path: queries carry coupon codes, headers the session token.
      serializers: {
        req: (request) => ({ method: request.method, path: String(request.url).split('?')[0] }),
      },
      redact: {
        paths: ['req.headers.authorization', 'req.body', 'body', 'headers.authorization'],
        censor: '***',
      },
    },
    // No coercion: a JSON list or number is not a text; query texts become numbers in api.ts.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
  }) as unknown as FastifyInstance;
  installErrorHandler(app);
  await installProtection(app, config.limits);
  app.addHook('onClose', () => writer.close());
  await installCompression(app);

  const { bearerStudent } = registerApi(
    app,
    db,
    {
      apiDeveloperToken: config.apiDeveloperToken,
      lockWait: config.limits.lockWait,
      writer,
      sessionIdleDays: config.sessionIdleDays,
    },
    apiRoutes(db, config, writer),
  );

  const mayRead = bookAccess(db, config, bearerStudent);
  for (const folder of ['images', 'books']) {
    const files = new MediaFolder(join(config.mediaDir, folder));
    const prefix = `/${folder}/`;
    app.get(`${prefix}*`, {
      ...(folder === 'books'
        ? { onRequest: async (request: FastifyRequest) => mayRead(request) }
        : {}),
      handler: (request, reply) => {
        let relative: string;
        try {
          relative = decodeURIComponent(request.url.split('?')[0].slice(prefix.length));
        } catch {
          return sendText(reply, 404, 'الملف غير موجود');
        }
        return files.serve(relative, request, reply);
      },
    });
  }

  const clientBuilt = existsSync(join(config.clientDir, 'index.html'));
  if (clientBuilt) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      // files are looked up as they are on disk, so a new build is served without a restart
      wildcard: true,
      index: 'index.html',
      // the build writes a brotli and a gzip copy beside each text file
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => res.header('cache-control', clientCacheControl(path)),
    });
  } else {
    app.get('/', (_request, reply) =>
      sendText(
        reply,
        200,
        'The client is not built yet. Run "npm run build -w app" (or "npm start") first.\n',
      ),
    );
  }

  app.get('/bookstore/', (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(bookStorePage()),
  );

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const page =
      request.method === 'GET' &&
      !/^\/(api|images|books)\//.test(path) &&
      !/\.[a-z0-9]+$/i.test(path);
    // Addresses of the client's own pages load the client, which then opens its route.
    if (page && clientBuilt) return reply.sendFile('index.html', config.clientDir);
    return sendText(reply, 404, 'المسار غير موجود');
  });
  return app;
}
