// Starts the reference server on a fresh database for one browser-test run.
import { rmSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { spawn } from 'node:child_process';

const db = process.env.DB_PATH;
if (db && db !== ':memory:') {
  mkdirSync(dirname(db), { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true });
}
// its own process group: npm does not pass the signal on to tsx and the server under it
const child = spawn('npm', ['run', 'start', '-w', 'server'], {
  stdio: 'inherit',
  env: process.env,
  detached: true,
});
const stop = (signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    /* already gone */
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
child.on('exit', (code) => process.exit(code ?? 0));

// a runner killed outright sends no signal: the server goes when the runner is gone
const runner = Number(process.env.E2E_RUNNER_PID) || process.ppid;
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};
setInterval(() => {
  if (!alive(runner)) stop('SIGTERM');
}, 500).unref();
