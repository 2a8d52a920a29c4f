// CPU time of a server's processes (Linux /proc), by role: on a machine shared with other work,
// the CPU a request costs moves far less than the requests per second do.
import {
  closeSync,
  fdatasyncSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';

export interface CpuByRole {
  primary: number;
  workers: number;
  writer: number;
}

const TICKS_PER_SECOND = 100;

function read(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** CPU seconds used so far by one process; 0 when it is gone or off Linux. */
export function processCpu(pid: number): number {
  const stat = read(`/proc/${pid}/stat`);
  if (!stat) return 0;
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
}

/** CPU seconds used so far by the processes of the group `leader` leads; null off Linux. */
export function groupCpu(leader: number): CpuByRole | null {
  if (process.platform !== 'linux') return null;
  const cpu: CpuByRole = { primary: 0, workers: 0, writer: 0 };
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = read(`/proc/${name}/stat`);
    if (!stat) continue;
    // the fields after the command, which may hold spaces, in parentheses
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(fields[2]) !== leader) continue;
    const seconds = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
    const pid = Number(name);
    if (pid === leader) cpu.primary += seconds;
    else if (read(`/proc/${name}/environ`)?.includes('PLATFORM_ROLE=writer')) cpu.writer += seconds;
    else cpu.workers += seconds;
  }
  return cpu;
}

/** Microseconds of CPU per request between two readings, by role. */
export function cpuPerRequest(
  before: CpuByRole | null,
  after: CpuByRole | null,
  requests: number,
): string {
  if (!before || !after || requests === 0) return '';
  const us = (role: keyof CpuByRole) => Math.round(((after[role] - before[role]) * 1e6) / requests);
  return `server CPU per request: ${us('workers') + us('primary')} µs in the HTTP process(es), ${us('writer')} µs in the writer`;
}

/** The machine's CPU time so far (all cores, Linux): what the hypervisor took, and idle. */
export function machineCpu(): { steal: number; idle: number; total: number } | null {
  const line = read('/proc/stat')?.split('\n')[0];
  if (!line?.startsWith('cpu ')) return null;
  const n = line.split(/\s+/).slice(1).map(Number);
  return { idle: n[3] + n[4], steal: n[7] ?? 0, total: n.slice(0, 8).reduce((a, b) => a + b, 0) };
}

/** How busy the machine was between two readings, for the figures measured in between. */
export function machineShare(
  before: ReturnType<typeof machineCpu>,
  after: ReturnType<typeof machineCpu>,
): string {
  if (!before || !after || after.total === before.total) return '';
  const part = (key: 'steal' | 'idle') =>
    Math.round((100 * (after[key] - before[key])) / (after.total - before.total));
  return `machine meanwhile: ${part('idle')} % idle, ${part('steal')} % stolen by the hypervisor`;
}

/**
 * How long the disk takes to make 100 KB durable (write and fdatasync, as a batch's commit does),
 * median of a few tries in `folder`: a shared disk moves the purchase figures more than the CPU.
 */
export function diskSyncMs(folder: string, tries = 30): number {
  const path = join(folder, 'sync-probe');
  const block = Buffer.alloc(100 * 1024, 1);
  const fd = openSync(path, 'w');
  const times: number[] = [];
  try {
    for (let i = 0; i < tries; i++) {
      const start = performance.now();
      writeSync(fd, block, 0, block.length, 0);
      fdatasyncSync(fd);
      times.push(performance.now() - start);
    }
  } finally {
    closeSync(fd);
    rmSync(path, { force: true });
  }
  return times.sort((a, b) => a - b)[Math.floor(tries / 2)];
}
