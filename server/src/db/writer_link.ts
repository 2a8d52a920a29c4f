import { createHash } from 'node:crypto';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Refusal } from '../http/errors.js';
import { isLockBusy, LockTimeout } from './lock_wait.js';
import { writeKind, type BatchWriter, type WriteKind, type Writer } from './writer.js';

/**
 * Where the writer of a database file listens: one name per file, so that the HTTP workers, the
 * admin commands and the seed of any server on that file find the same writer. On Linux a name
 * in the abstract namespace, which leaves no file behind when the writer is killed.
 */
export function writerAddress(dbPath: string): string {
  const name = `platform-writer-${createHash('sha256').update(resolve(dbPath)).digest('hex').slice(0, 24)}`;
  if (process.platform === 'linux') return `\0${name}`;
  if (process.platform === 'win32') return `\\\\?\\pipe\\${name}`;
  return join(tmpdir(), `${name}.sock`);
}

interface Ask {
  id: number;
  kind: string;
  args: unknown;
}

type Reply =
  | { id: number; value: unknown }
  | {
      id: number;
      refusal: { status: number; text: string; body?: unknown; headers?: Record<string, string> };
    }
  | { id: number; busy: true }
  | { id: number; failed: string };

/** Reads newline-separated JSON messages from a socket: all whole lines of a read in one parse. */
function onMessages(socket: Socket, handle: (message: unknown) => void): void {
  let rest = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    const end = chunk.lastIndexOf('\n');
    if (end < 0) {
      rest += chunk;
      return;
    }
    const whole = rest + chunk.slice(0, end);
    rest = chunk.slice(end + 1);
    let messages: unknown[];
    try {
      messages = JSON.parse(`[${whole.replaceAll('\n', ',')}]`) as unknown[];
    } catch {
      socket.destroy();
      return;
    }
    for (const message of messages) handle(message);
  });
}

/**
 * Sends messages as newline-separated JSON: the ones sent within one tick go out in one write
 * (a batch answers many writes at once, a worker sends many in one turn).
 */
function sender(socket: Socket): (message: unknown) => void {
  let waiting: string[] = [];
  const flush = () => {
    const lines = waiting;
    waiting = [];
    if (!socket.destroyed) socket.write(`${lines.join('\n')}\n`);
  };
  return (message) => {
    if (waiting.push(JSON.stringify(message)) === 1) process.nextTick(flush);
  };
}

function replyOf(id: number, error: unknown): Reply {
  if (error instanceof Refusal) {
    return {
      id,
      refusal: { status: error.status, text: error.text, body: error.body, headers: error.headers },
    };
  }
  if (error instanceof LockTimeout || isLockBusy(error)) return { id, busy: true };
  return { id, failed: error instanceof Error ? error.message : String(error) };
}

/**
 * Runs the writes that arrive on the writer's address in `writer`. When another writer already
 * listens there (a second server on the same file), this one waits and takes over when it goes.
 */
export function serveWrites(
  writer: BatchWriter,
  address: string,
  onListening: () => void = () => {},
): { close(): Promise<void> } {
  const sockets = new Set<Socket>();
  const server: Server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    const answer: (reply: Reply) => void = sender(socket);
    onMessages(socket, (message) => {
      const { id, kind, args } = message as Ask;
      const known = writeKind(kind);
      if (!known) return answer({ id, failed: `no write named ${kind}` });
      writer.write(known, args).then(
        (value) => answer({ id, value: value ?? null }),
        (error: unknown) => answer(replyOf(id, error)),
      );
    });
  });
  let closed = false;
  let retry: NodeJS.Timeout | null = null;
  const listen = () => server.listen(address);
  server.on('listening', onListening);
  server.on('error', (error: NodeJS.ErrnoException) => {
    if (error.code !== 'EADDRINUSE' || closed) throw error;
    // the writer of another server on this file: its writes go there meanwhile
    onListening();
    retry = setTimeout(listen, 500);
  });
  listen();
  return {
    close: async () => {
      closed = true;
      if (retry) clearTimeout(retry);
      await new Promise<void>((done) => server.close(() => done()));
      for (const socket of sockets) socket.destroy();
      await writer.close();
    },
  };
}

/** The writer is not reachable (not started yet, or being started again). */
export class WriterUnreachable extends Error {}

/**
 * The writes of an HTTP worker (or an admin command), sent to the writer process. A write whose
 * answer is lost with the connection (the writer was killed) answers 503: it was not
 * acknowledged. While the writer is away, writes wait for it up to `waitMs`.
 */
export class RemoteWriter implements Writer {
  private socket: Socket | null = null;
  private send: (message: Ask) => void = () => {};
  private connecting: Promise<Socket> | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { done(value: unknown): void; fail(error: unknown): void }
  >();
  private closed = false;

  constructor(
    private readonly address: string,
    private readonly waitMs: number,
  ) {}

  private connectOnce(): Promise<Socket> {
    return new Promise((done, fail) => {
      const socket = connect(this.address);
      socket.once('connect', () => {
        socket.removeListener('error', fail);
        socket.on('error', () => {});
        socket.on('close', () => this.lost(socket));
        onMessages(socket, (message) => this.answer(message as Reply));
        done(socket);
      });
      socket.once('error', fail);
    });
  }

  private attach(socket: Socket): Socket {
    this.socket = socket;
    this.send = sender(socket);
    return socket;
  }

  /** Connects, trying again for up to `waitMs` while the writer is away. */
  private link(): Promise<Socket> {
    if (this.socket) return Promise.resolve(this.socket);
    this.connecting ??= (async () => {
      const deadline = Date.now() + this.waitMs;
      for (let delay = 10; ; delay = Math.min(delay * 2, 200)) {
        try {
          return this.attach(await this.connectOnce());
        } catch (error) {
          if (this.closed || Date.now() + delay > deadline)
            throw new WriterUnreachable(String(error));
          await new Promise((wait) => setTimeout(wait, delay));
        }
      }
    })().finally(() => {
      this.connecting = null;
    });
    return this.connecting;
  }

  private lost(socket: Socket): void {
    if (this.socket === socket) this.socket = null;
    // sent, but whether they were committed is unknown: not acknowledged
    for (const [, waiting] of this.pending) waiting.fail(new LockTimeout());
    this.pending.clear();
  }

  private answer(reply: Reply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if ('value' in reply) waiting.done(reply.value);
    else if ('refusal' in reply) {
      const { status, text, body, headers } = reply.refusal;
      waiting.fail(new Refusal(status, text, body ?? undefined, headers ?? {}));
    } else if ('busy' in reply) waiting.fail(new LockTimeout());
    else waiting.fail(new Error(reply.failed));
  }

  async write<A, R>(kind: WriteKind<A, R>, args: A): Promise<R> {
    try {
      if (!this.socket) await this.link();
    } catch {
      throw new LockTimeout();
    }
    const id = this.nextId++;
    return new Promise<R>((done, fail) => {
      this.pending.set(id, { done: done as (value: unknown) => void, fail });
      this.send({ id, kind: kind.name, args });
    });
  }

  /** Whether a writer listens now (the admin command asks before choosing its way). */
  async reachable(): Promise<boolean> {
    try {
      if (!this.socket) this.attach(await this.connectOnce());
      return true;
    } catch {
      return false;
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.socket?.end();
    this.socket = null;
  }
}

/**
 * Sends one write to the writer of the server running on `dbPath`; null when none runs (the
 * caller then writes to the file itself).
 */
export async function writeThroughServer<A, R>(
  dbPath: string,
  kind: WriteKind<A, R>,
  args: A,
  waitMs: number,
): Promise<{ value: R } | null> {
  const remote = new RemoteWriter(writerAddress(dbPath), waitMs);
  try {
    if (!(await remote.reachable())) return null;
    return { value: await remote.write(kind, args) };
  } finally {
    await remote.close();
  }
}
