// What every server bench shares: a browser's request headers, and the process groups it starts,
// each ended when the bench ends or is stopped.
import type { ChildProcess } from 'node:child_process';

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
