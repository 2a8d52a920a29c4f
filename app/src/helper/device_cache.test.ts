/*
 * Runs the device cache against an in-memory IndexedDB, through the same web answer store the
 * app's platform layer exports. Each test gets its own empty factory, with a store and a cache
 * built on it, so no entry passes from one test to the next. Some tests first plant foreign
 * entries or a foreign database, then check that the cache reads them as absent and goes on
 * working.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { ANSWERS_DB, webAnswerStore } from '../platform/web_answer_store';
import type { AnswerStore } from '../platform';
import { CACHE_FORMAT, DeviceCache } from './device_cache';

let factory: IDBFactory;
let store: AnswerStore;
let cache: DeviceCache;
beforeEach(() => {
  factory = new IDBFactory();
  // The factory is passed as a function, as the store expects a source it can ask.
  store = webAnswerStore(() => factory);
  cache = new DeviceCache(() => store);
});

/** Makes the database as another build left it. */
function leaveDatabase(version: number, storeName: string, entries: Record<string, unknown>) {
  return new Promise<void>((resolve, reject) => {
    const open = factory.open(ANSWERS_DB, version);
    // Fires because the database does not exist yet in this test's factory; object stores can be
    // created only during this upgrade.
    open.onupgradeneeded = () => {
      const os = open.result.createObjectStore(storeName);
      for (const [key, value] of Object.entries(entries)) os.put(value, key);
    };
    open.onsuccess = () => {
      // A connection left open would block a later deletion or upgrade of the database.
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

describe('the device cache in IndexedDB', () => {
  it('keeps each student apart and forgets them all at once', async () => {
    await cache.write(7, 'student-lecs?student_id=7', [{ id: 5 }]);
    await cache.write(8, 'student-lecs?student_id=7', [{ id: 99 }]);
    await cache.write(7, 'covers?student_class_id=12', []);
    expect(await cache.read(7, 'student-lecs?student_id=7')).toEqual([{ id: 5 }]);
    expect(await cache.read(8, 'student-lecs?student_id=7')).toEqual([{ id: 99 }]);
    // a kept empty list is an answer, not the absence of one
    expect(await cache.read(7, 'covers?student_class_id=12')).toEqual([]);
    // A student with nothing kept reads undefined, which stays distinct from the empty list above.
    expect(await cache.read(9, 'student-lecs?student_id=7')).toBeUndefined();

    await cache.forgetAll();
    expect(await cache.read(7, 'student-lecs?student_id=7')).toBeUndefined();
    expect(await cache.read(8, 'student-lecs?student_id=7')).toBeUndefined();
  });

  // An entry counts only with exactly the current format and a data field. A stored null is also
  // dropped, since only undefined means that nothing was there.
  it.each([
    ['an older format', { format: CACHE_FORMAT - 1, data: [1] }],
    ['a newer format', { format: CACHE_FORMAT + 1, data: [1] }],
    ['no format', { data: [1] }],
    ['no data', { format: CACHE_FORMAT }],
    ['plain text', 'garbage'],
    ['null', null],
  ])('reads an entry of %s as nothing and drops it', async (_, entry) => {
    await store.put('student:7/covers', entry);
    expect(await cache.read(7, 'covers')).toBeUndefined();
    // Asks the store itself, because a second read through the cache would give undefined whether
    // or not the entry was deleted.
    expect(await store.get('student:7/covers')).toBeUndefined();
  });

  it.each([
    ['a newer build (a higher version)', 5],
    ['a build with another layout at the same version', 1],
  ])('drops a database left by %s and starts empty', async (_, version) => {
    // The planted entry has a valid key and the current format, but lies in an object store named
    // "kept"; reading undefined shows that the old database's content is not taken over.
    await leaveDatabase(version, 'kept', {
      'student:7/covers': { format: CACHE_FORMAT, data: [] },
    });
    expect(await cache.read(7, 'covers')).toBeUndefined();
    await cache.write(7, 'covers', [{ id: 1 }]);
    expect(await cache.read(7, 'covers')).toEqual([{ id: 1 }]);
  });

  it('keeps nothing and fails nothing where the device has no IndexedDB', async () => {
    // Without a factory the calls must still resolve: a write is lost silently and a read gives
    // undefined.
    const none = new DeviceCache(() => webAnswerStore(() => undefined));
    await none.write(7, 'covers', [{ id: 1 }]);
    expect(await none.read(7, 'covers')).toBeUndefined();
    await none.forgetAll();
  });
});
