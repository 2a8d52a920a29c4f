import { nameOfPath } from './file_names';
import type { StoragePermission, TempFileWriter, TempFiles } from './types';

/** The origin's private file system has no path of its own; this names its root. */
export const OPFS_ROOT = 'opfs:';

type MovableFile = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

type DirectoryWithEntries = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

async function root(): Promise<DirectoryWithEntries> {
  if (!navigator.storage?.getDirectory) throw new Error('no private file system here');
  return (await navigator.storage.getDirectory()) as DirectoryWithEntries;
}

export function webTempFiles(): TempFiles {
  return {
    async path() {
      return OPFS_ROOT;
    },
    async list() {
      const paths: string[] = [];
      for await (const [name, handle] of (await root()).entries()) {
        paths.push(`${OPFS_ROOT}/${name}${handle.kind === 'directory' ? '/' : ''}`);
      }
      return paths;
    },
    async create(name): Promise<TempFileWriter> {
      const dir = await root();
      const handle = await dir.getFileHandle(name, { create: true });
      const stream = await handle.createWritable({ keepExistingData: false });
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => stream.close(),
        async abort() {
          await stream.abort().catch(() => undefined);
          await dir.removeEntry(name).catch(() => undefined);
        },
      };
    },
    async rename(from, to) {
      const dir = await root();
      const handle = (await dir.getFileHandle(from)) as MovableFile;
      if (handle.move) {
        try {
          await handle.move(to);
        } catch {
          // some versions refuse to move onto an existing name: the old copy goes first
          await dir.removeEntry(to);
          await handle.move(to);
        }
        return;
      }
      // no move here: the whole file is copied under its name, then the first one goes
      const target = await (await dir.getFileHandle(to, { create: true })).createWritable();
      await target.write(await handle.getFile());
      await target.close();
      await dir.removeEntry(from);
    },
    async read(name) {
      return (await (await root()).getFileHandle(name)).getFile();
    },
    async remove(name) {
      try {
        await (await root()).removeEntry(name);
      } catch (error) {
        if ((error as DOMException).name !== 'NotFoundError') throw error;
      }
    },
  };
}

/** Share of a saved file: the share sheet where the browser can share files. */
export async function shareSavedFile(
  files: TempFiles,
  path: string,
  text: string,
): Promise<'shared' | 'unsupported'> {
  const name = nameOfPath(path);
  const blob = await files.read(name);
  const file = new File([blob], name, { type: 'application/pdf' });
  if (!navigator.canShare?.({ files: [file] })) return 'unsupported';
  await navigator.share({ files: [file], text, title: text });
  return 'shared';
}

/** A browser has no storage permission: the files live in the origin's own storage. */
export const grantedStoragePermission: StoragePermission = {
  shouldShowRequestRationale: async () => false,
  request: async () => 'granted',
  isPermanentlyDenied: async () => false,
  openAppSettings: async () => false,
};
