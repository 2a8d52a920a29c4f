import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { LockTimeout, isLockBusy } from '../db/lock_wait.js';
import { HashQueueFull } from '../security.js';

/** An answer other than 200 that the platform gives on purpose, with a text the student may see. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    /** A JSON body to send instead of the text (the registration's error record). */
    readonly body?: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(text);
    this.name = 'Refusal';
  }
}

/** A refusal is an answer, not a fault: made without a stack, which costs more than the rest. */
export function refuse(text: string): Refusal {
  const depth = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    return new Refusal(400, text);
  } finally {
    Error.stackTraceLimit = depth;
  }
}

export const BUSY_TEXT = 'الخادم مشغول الآن، حاول مرة اخرى بعد لحظات';

/** 503 with a hint of when to come back: the server is overloaded or the database is locked. */
export function sendBusy(reply: FastifyReply, retryAfterSeconds = 1): FastifyReply {
  return sendText(reply.header('retry-after', String(retryAfterSeconds)), 503, BUSY_TEXT);
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

const CLIENT_ERROR_TEXTS: Record<number, string> = {
  404: 'المسار غير موجود',
  408: 'انتهت مهلة الطلب',
  413: 'الطلب أكبر من المسموح',
  415: 'نوع المحتوى غير مدعوم',
  416: 'الجزء المطلوب من الملف غير موجود',
};

export const BAD_REQUEST = 'الطلب غير صالح';

export function clientErrorText(status: number): string {
  return CLIENT_ERROR_TEXTS[status] ?? BAD_REQUEST;
}

/** Errors the framework meets before a route is chosen (a malformed address, say). */
export function frameworkErrors(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  void sendText(
    reply,
    error.statusCode && error.statusCode < 500 ? error.statusCode : 400,
    BAD_REQUEST,
  );
}

/** Every failure becomes a short text answer; nothing escapes as a crash or a stack trace. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) {
      reply.headers(error.headers);
      if (error.body !== undefined) return reply.code(error.status).send(error.body);
      return sendText(reply, error.status, error.text);
    }
    if (error instanceof LockTimeout || error instanceof HashQueueFull || isLockBusy(error)) {
      return sendBusy(reply);
    }
    if (error.validation) {
      return sendText(reply, 400, `الطلب غير صالح: ${error.message}`);
    }
    const status = error.statusCode ?? 500;
    // overload: the plugin that sheds load has set Retry-After
    if (status === 503) return sendText(reply, 503, BUSY_TEXT);
    // the framework's own texts may echo the request: ours are fixed
    if (status >= 400 && status < 500) return sendText(reply, status, clientErrorText(status));
    request.log.error({ err: error }, 'request failed');
    return sendText(reply, 500, 'حدث خطأ في الخادم، حاول مرة أخرى');
  });
}
