// Load from several processes: one autocannon (one thread) cannot keep a server on every core
// busy. Each process takes a share of the connections (and of the buyers); the results are added
// up as one run, latencies merged.
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { processCpu } from './process_cpu.js';

export interface Buyer {
  id: number;
  token: string;
}

/** The same requests, in turn on each connection, for some seconds. */
interface Repeat {
  kind: 'repeat';
  base: string;
  connections: number;
  seconds: number;
  headers: Record<string, string>;
  requests: { method: 'GET' | 'POST'; path: string; body?: string }[];
}

/** Every (buyer, lecture) pair once, each tenth request a repeat of the one before. */
interface Purchases {
  kind: 'purchases';
  base: string;
  connections: number;
  headers: Record<string, string>;
  body: string;
  buyers: Buyer[];
  lectures: number[];
}

export type Job = Repeat | Purchases;

export interface Run {
  result: autocannon.Result;
  /** When the last answer came (a run of a fixed number of requests ends on a later tick). */
  lastAnswer: number;
}

type Raw = { start: Date; finish: Date };
type Answer = { id: number; result?: Raw; lastAnswer?: number; error?: string; ready?: boolean };

const CHILD = fileURLToPath(new URL('./load_process.ts', import.meta.url));

export class LoadPool {
  private readonly processes: ChildProcess[] = [];
  private nextId = 1;
  private readonly waiting = new Map<number, (answer: Answer) => void>();

  /** `cores`: a taskset list the load processes are kept on, so they leave the server's alone. */
  private constructor(
    private readonly size: number,
    private readonly cores: string | null,
    private readonly track: (child: ChildProcess) => void,
  ) {}

  static async start(
    size: number,
    cores: string | null,
    track: (child: ChildProcess) => void,
  ): Promise<LoadPool> {
    const pool = new LoadPool(size, cores, track);
    await Promise.all(Array.from({ length: size }, () => pool.spawnOne()));
    return pool;
  }

  private spawnOne(): Promise<void> {
    const node = [process.execPath, '--import', 'tsx', CHILD];
    const [command, ...args] = this.cores ? ['taskset', '-c', this.cores, ...node] : node;
    const child = spawn(command, args, {
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      serialization: 'advanced',
    });
    this.track(child);
    this.processes.push(child);
    return new Promise((ready, fail) => {
      child.on('message', (answer: Answer) => {
        if (answer.ready) ready();
        else this.waiting.get(answer.id)?.(answer);
      });
      child.once('exit', (code) => {
        const stopped = new Error(`a load process stopped (${code})`);
        fail(stopped);
        for (const answer of this.waiting.values()) answer({ id: 0, error: stopped.message });
      });
    });
  }

  private ask(child: ChildProcess, job: Job): Promise<{ result: Raw; lastAnswer: number }> {
    const id = this.nextId++;
    return new Promise((done, fail) => {
      this.waiting.set(id, (answer) => {
        this.waiting.delete(id);
        if (answer.error || !answer.result) fail(new Error(answer.error ?? 'no result'));
        else done({ result: answer.result, lastAnswer: answer.lastAnswer ?? 0 });
      });
      child.send({ id, job });
    });
  }

  /** Runs `job` split over the processes and gives the sum. */
  async run(job: Job): Promise<Run> {
    const n = Math.min(this.size, job.connections);
    const share = (i: number) =>
      Math.floor(job.connections / n) + (i < job.connections % n ? 1 : 0);
    const parts = await Promise.all(
      this.processes
        .slice(0, n)
        .map((child, i) =>
          this.ask(
            child,
            job.kind === 'purchases'
              ? { ...job, connections: share(i), buyers: job.buyers.filter((_, k) => k % n === i) }
              : { ...job, connections: share(i) },
          ),
        ),
    );
    const raws = parts.map((part) => part.result);
    const result = (
      autocannon as unknown as {
        aggregateResult(results: Raw[], opts: object): autocannon.Result;
      }
    ).aggregateResult(raws, { url: job.base, connections: job.connections });
    // the run lasts from the first process's start to the last one's end
    result.start = new Date(Math.min(...raws.map((raw) => raw.start.getTime())));
    result.finish = new Date(Math.max(...raws.map((raw) => raw.finish.getTime())));
    return { result, lastAnswer: Math.max(...parts.map((part) => part.lastAnswer)) };
  }

  /** CPU seconds the load processes used so far. */
  cpu(): number {
    return this.processes.reduce((sum, child) => sum + processCpu(child.pid as number), 0);
  }

  stop(end: (child: ChildProcess) => void): void {
    for (const child of this.processes) end(child);
  }
}
