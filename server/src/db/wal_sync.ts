import { closeSync, fdatasync, fstatSync, openSync, statSync } from 'node:fs';

/** Makes what was written to a file so far durable, off the main thread. */
export type SyncFile = (fd: number, done: (error: Error | null) => void) => void;

interface Waiter {
  done(): void;
  fail(error: Error): void;
}

/**
 * Syncs the WAL of a connection that commits without syncing (synchronous=NORMAL): one
 * fdatasync at a time on the thread pool; the commits made while one runs share the next, which
 * starts when it ends. A failed sync leaves the file's tail unknown, and every later commit
 * follows it in the log (a frame's checksum chains to the one before), so none of them can be
 * promised either: from then on every call fails.
 */
export class WalSync {
  private fd: number | null = null;
  private inode = 0;
  private syncing = false;
  private next: Waiter[] = [];
  private failed: Error | null = null;
  private onEnd: (() => void)[] = [];

  constructor(
    private readonly path: string,
    private readonly syncFile: SyncFile = fdatasync,
    /** Told once, when the first sync fails. */
    private readonly onFailure: (error: Error) => void = () => {},
  ) {}

  /** Why the log can no longer be synced, once a sync failed. */
  get failure(): Error | null {
    return this.failed;
  }

  /** Settles once a sync that began after this call has ended: what was written is on disk. */
  durable(): Promise<void> {
    if (this.failed) return Promise.reject(this.failed);
    return new Promise<void>((done, fail) => {
      this.next.push({ done, fail });
      if (!this.syncing) this.start();
    });
  }

  /** Whether a sync is running now. */
  get running(): boolean {
    return this.syncing;
  }

  /** Calls `listener` once the sync running now has ended (at once when none runs). */
  whenSynced(listener: () => void): void {
    if (this.syncing) this.onEnd.push(listener);
    else listener();
  }

  /** Whether a sync runs or waits to run. */
  get busy(): boolean {
    return this.syncing || this.next.length > 0;
  }

  private start(): void {
    const group = this.next.splice(0);
    if (group.length === 0) return;
    let fd: number;
    try {
      fd = this.file();
    } catch (error) {
      this.fail(group, error as Error);
      return;
    }
    this.syncing = true;
    this.syncFile(fd, (error) => {
      this.syncing = false;
      if (error) this.fail(group, error);
      else for (const waiter of group) waiter.done();
      this.start();
      for (const listener of this.onEnd.splice(0)) listener();
    });
  }

  private fail(group: Waiter[], error: Error): void {
    if (!this.failed) {
      this.failed = error;
      this.onFailure(error);
    }
    for (const waiter of [...group, ...this.next.splice(0)]) waiter.fail(this.failed);
  }

  /** The log's file, opened again when the one at its path is another (the log was replaced). */
  private file(): number {
    const inode = statSync(this.path).ino;
    if (this.fd !== null && inode === this.inode) return this.fd;
    this.close();
    const fd = openSync(this.path, 'r+');
    this.fd = fd;
    this.inode = fstatSync(fd).ino;
    return fd;
  }

  close(): void {
    if (this.fd === null) return;
    closeSync(this.fd);
    this.fd = null;
  }
}
