// The thread that talks to PostgreSQL for one server process: the process's code calls it
// synchronously (see sync_client.ts) so that the write functions and reads written for SQLite run
// unchanged. A second connection listens for content changes and moves a shared counter.
import { parentPort, workerData } from 'node:worker_threads';
import pg from 'pg';

// counts and sums as numbers, as SQLite gives them
pg.types.setTypeParser(20, (text) => Number(text));
pg.types.setTypeParser(1700, (text) => Number(text));

const { port, state, connection, channel } = workerData;
const STATE_DONE = 0;
const STATE_CONTENT = 1;

let client = null;
let connecting = null;
/** Counts connections, so that a transaction never goes on on a connection that replaced its own. */
let generation = 0;
let clientGeneration = 0;

function settings() {
  return {
    ...connection,
    connectionTimeoutMillis: connection.connectTimeoutMs,
    statement_timeout: connection.statementTimeoutMs,
    query_timeout: connection.statementTimeoutMs + 1000,
  };
}

async function queryClient() {
  if (client) return client;
  connecting ??= (async () => {
    const next = new pg.Client(settings());
    next.on('error', () => {
      if (client === next) client = null;
    });
    next.on('end', () => {
      if (client === next) client = null;
    });
    await next.connect();
    client = next;
    clientGeneration = ++generation;
    return next;
  })().finally(() => {
    connecting = null;
  });
  return connecting;
}

/** Statements with parameters are prepared once per connection (the client keeps which). */
const names = new Map();
function statementName(sql, params) {
  if (params.length === 0) return undefined;
  let name = names.get(sql);
  if (name === undefined) {
    name = `s${names.size + 1}`;
    names.set(sql, name);
  }
  return name;
}

function errorOf(error) {
  return {
    message: error?.message ?? String(error),
    code: error?.code ?? null,
    constraint: error?.constraint ?? null,
    table: error?.table ?? null,
  };
}

async function run({ sql, params, within }) {
  let used = null;
  try {
    if (within && (client === null || clientGeneration !== within)) {
      return { error: { message: 'the connection of the transaction was lost', code: '08003' } };
    }
    used = await queryClient();
    const result = await used.query({
      text: sql,
      values: params,
      name: statementName(sql, params),
    });
    const last = Array.isArray(result) ? result[result.length - 1] : result;
    return { rows: last.rows ?? [], rowCount: last.rowCount ?? 0, generation: clientGeneration };
  } catch (error) {
    // a connection that failed mid-way is not used again: its transaction is gone anyway
    if (used && (!error?.code || /^(08|57P)/.test(error.code))) {
      used.end().catch(() => {});
      if (client === used) client = null;
    }
    return { error: errorOf(error) };
  }
}

port.on('message', async (request) => {
  const answer = await run(request);
  port.postMessage(answer);
  Atomics.store(state, STATE_DONE, 1);
  Atomics.notify(state, STATE_DONE);
});

/** Listens for content changes; a lost listener counts as a change, as one may have been missed. */
async function listen() {
  for (;;) {
    const listener = new pg.Client(settings());
    try {
      const ended = new Promise((done) => {
        listener.on('error', done);
        listener.on('end', done);
      });
      await listener.connect();
      listener.on('notification', () => Atomics.add(state, STATE_CONTENT, 1));
      await listener.query(`LISTEN ${channel}`);
      Atomics.add(state, STATE_CONTENT, 1);
      await ended;
    } catch {
      // the database is away: try again shortly
    }
    listener.end().catch(() => {});
    Atomics.add(state, STATE_CONTENT, 1);
    await new Promise((done) => setTimeout(done, 500));
  }
}

if (channel) listen();
parentPort?.on('message', (message) => {
  if (message === 'stop') process.exit(0);
});
