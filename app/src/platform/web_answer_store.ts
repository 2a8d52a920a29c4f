import type { AnswerStore } from './types';

export const ANSWERS_DB = 'velmora-answers';
/** Raised whenever the database's layout changes; an older layout is dropped, not migrated. */
export const ANSWERS_DB_VERSION = 1;
const STORE = 'answers';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openOnce(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(ANSWERS_DB, ANSWERS_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      // what an older build kept is of no use to this one
      for (const name of Array.from(db.objectStoreNames)) db.deleteObjectStore(name);
      db.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // another tab with a newer build wants the database: let it have it
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    request.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

async function openAnswers(factory: IDBFactory): Promise<IDBDatabase> {
  try {
    const db = await openOnce(factory);
    if (db.objectStoreNames.contains(STORE)) return db;
    db.close();
  } catch (error) {
    // a database left by a newer build (the app was rolled back) cannot be opened at our version
    if ((error as DOMException).name !== 'VersionError') throw error;
  }
  await done(factory.deleteDatabase(ANSWERS_DB));
  return openOnce(factory);
}

/** The answers in IndexedDB; without IndexedDB (or when the device refuses it) nothing is kept. */
export function webAnswerStore(
  factory: () => IDBFactory | undefined = () => globalThis.indexedDB,
): AnswerStore {
  let opened: Promise<IDBDatabase | null> | null = null;
  const db = (): Promise<IDBDatabase | null> => {
    opened ??= (async () => {
      const idb = factory();
      if (!idb) return null;
      try {
        const handle = await openAnswers(idb);
        handle.addEventListener('close', () => (opened = null));
        return handle;
      } catch {
        opened = null;
        return null;
      }
    })();
    return opened;
  };
  const run = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T | undefined> => {
    try {
      const handle = await db();
      if (!handle) return undefined;
      const tx = handle.transaction(STORE, mode);
      const written = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      });
      const result = await done(work(tx.objectStore(STORE)));
      if (mode === 'readwrite') await written;
      else written.catch(() => {});
      return result;
    } catch {
      return undefined;
    }
  };
  return {
    get: (key) => run('readonly', (store) => store.get(key)),
    put: async (key, value) => {
      await run('readwrite', (store) => store.put(value, key));
    },
    delete: async (key) => {
      await run('readwrite', (store) => store.delete(key));
    },
    deletePrefix: async (prefix) => {
      // every key that begins with the prefix sorts between it and the prefix plus the last character
      await run('readwrite', (store) => store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
    },
  };
}
