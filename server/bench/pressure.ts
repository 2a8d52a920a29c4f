// A try from outside: another process holding the write lock, and what a student sees meanwhile.
import Database from 'better-sqlite3';

const TOKEN = 'LocalDevApiToken2026Student0';
const JSON_HEADERS = { 'content-type': 'application/json', accept: 'application/json' };

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function timed(url: string, init?: RequestInit): Promise<{ ms: number; status: number }> {
  const start = performance.now();
  const answer = await fetch(url, init);
  await answer.arrayBuffer();
  return { ms: performance.now() - start, status: answer.status };
}

/** Repeats `request` one after the other until `until` resolves; returns the times. */
async function sample(
  request: () => Promise<{ ms: number }>,
  until: Promise<unknown>,
): Promise<number[]> {
  let done = false;
  void until.finally(() => (done = true));
  const times: number[] = [];
  while (!done) {
    times.push((await request()).ms);
    await sleep(20);
  }
  return times;
}

export interface Buyer {
  id: number;
  token: string;
  lecture: number;
}

/**
 * Another connection takes the write lock and keeps it for `holdMs`, as a long admin command
 * would; meanwhile a purchase is sent and a cached read is repeated.
 */
export async function lockProbe(base: string, dbPath: string, buyer: Buyer, holdMs = 6000) {
  const holder = new Database(dbPath);
  holder.exec('BEGIN IMMEDIATE');
  holder.prepare('UPDATE app_versions SET updated_at = updated_at WHERE id > 0').run();
  const released = sleep(holdMs).then(() => {
    holder.exec('COMMIT');
    holder.close();
  });
  const started = performance.now();
  const purchase = timed(
    `${base}/api/buythislecture?lecture_id=${buyer.lecture}&student_id=${buyer.id}&teacher_id=7&student_class_id=14`,
    {
      method: 'POST',
      headers: { ...JSON_HEADERS, authorization: `Bearer ${buyer.token}` },
      body: JSON.stringify({ api_developer: TOKEN }),
    },
  ).then((answer) => ({ ...answer, ms: performance.now() - started }));
  await sleep(50);
  const reads = await sample(
    () =>
      timed(`${base}/api/class-teachers?student_class_id=14`, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ api_developer: TOKEN }),
      }),
    Promise.all([purchase, released]),
  );
  const bought = await purchase;
  console.log(
    `lock held ${holdMs} ms by another process: purchase answered ${bought.status} after ` +
      `${Math.round(bought.ms)} ms; ${reads.length} cached reads meanwhile, ` +
      `p50 ${percentile(reads, 50).toFixed(1)} ms, max ${Math.max(...reads).toFixed(1)} ms`,
  );
  return { purchase: bought, reads };
}
