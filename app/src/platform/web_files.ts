import type { StoragePermission, TempFileWriter, TempFiles } from './types';

/** The origin's private file system has no path of its own; this names its root. */
export const OPFS_ROOT = 'opfs:';

type DirectoryWithEntries = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

async function root(): Promise<DirectoryWithEntries> {
  if (!navigator.storage?.getDirectory) throw new Error('no private file system here');
  return (await navigator.storage.getDirectory()) as DirectoryWithEntries;
}

/** A file's name from its path in the temporary directory. */
export function nameOfPath(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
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
      let existed = true;
      try {
        await dir.getFileHandle(name);
      } catch {
        existed = false;
      }
      const handle = await dir.getFileHandle(name, { create: true });
      // the writable writes to a swap file: the old content stays whole until `close`
      const stream = await handle.createWritable({ keepExistingData: false });
      return {
        write: (chunk) => stream.write(chunk as Uint8Array<ArrayBuffer>),
        close: () => stream.close(),
        async abort() {
          await stream.abort().catch(() => undefined);
          // a first download that failed leaves no empty entry behind
          if (!existed) await dir.removeEntry(name).catch(() => undefined);
        },
      };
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

/** Share of a saved file: the share sheet where files can be shared, a download otherwise. */
export async function shareOrDownload(
  files: TempFiles,
  path: string,
  text: string,
): Promise<'shared' | 'downloaded'> {
  const name = nameOfPath(path);
  const blob = await files.read(name);
  const file = new File([blob], name, { type: 'application/pdf' });
  if (navigator.canShare?.({ files: [file] })) {
    await navigator.share({ files: [file], text, title: text });
    return 'shared';
  }
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.click();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'downloaded';
}

/** A browser has no storage permission: the files live in the origin's own storage. */
export const grantedStoragePermission: StoragePermission = {
  shouldShowRequestRationale: async () => false,
  request: async () => 'granted',
  isPermanentlyDenied: async () => false,
  openAppSettings: async () => false,
};
