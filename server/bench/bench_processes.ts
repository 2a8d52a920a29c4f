// What every server bench shares: a browser's request headers, and the process groups it starts,
// each ended when the bench ends or is stopped.
import { spawn, type ChildProcess } from 'node:child_process';
import { SERVER_DIR } from '../src/config.js';

/** The headers a browser sends with the app's requests, compression included. */
export const BROWSER = {
  'content-type': 'application/json',
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br, zstd',
};

/** Every process a bench started in a group of its own. */
export const children = new Set<ChildProcess>();

export function endGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGKILL') {
  try {
    process.kill(-(child.pid as number), signal);
  } catch {
    // the group is gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    for (const child of children) endGroup(child);
    process.exit(130);
  });
}

/**
 * Starts a platform server (`command` runs it) as a process group of its own, quiet, on loopback
 * at `port`; settles once it says it serves, or fails when it exits first.
 */
export async function spawnServer(
  command: string[],
  port: number,
  env: Record<string, string>,
): Promise<ChildProcess> {
  const [program, ...args] = command;
  const server = spawn(program, args, {
    cwd: SERVER_DIR,
    detached: true,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.add(server);
  try {
    await new Promise<void>((done, fail) => {
      server.stdout?.on(
        'data',
        (chunk: Buffer) => chunk.toString().includes('Platform server on') && done(),
      );
      server.once('exit', (code) => fail(new Error(`server exited with ${code}`)));
    });
  } catch (error) {
    endGroup(server);
    throw error;
  }
  return server;
}
