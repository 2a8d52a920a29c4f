/*
 * Keeps small values on the device in two separate stores. The first writes each value as JSON
 * with a type tag and holds a copy in memory: init fills that copy from the storage, reads are
 * answered from it alone, and saves change both. The second passes one text straight through to
 * its storage. Both are static and need init first; until then reads give null and nothing is
 * written.
 */
import { platform } from '../platform';
import type { KeyValueStorage } from '../platform';

export type StoredValue = string | number | boolean | string[];

type Tagged =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'list'; v: string[] };

/**
 * Null marks a value that cannot be stored, such as NaN, an object or a mixed list. An empty array
 * passes as a list.
 */
function tag(value: unknown): Tagged | null {
  if (typeof value === 'string') return { t: 'string', v: value };
  if (typeof value === 'boolean') return { t: 'bool', v: value };
  if (typeof value === 'number' && Number.isFinite(value)) {
    // 3 is tagged int and 2.5 double; both read back as plain numbers.
    return Number.isInteger(value) ? { t: 'int', v: value } : { t: 'double', v: value };
  }
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return { t: 'list', v: value };
  }
  return null;
}

/**
 * Any unreadable text becomes null. The raw text 3 parses, but "in" throws on a number, and the
 * catch covers that too.
 */
function untag(raw: string | null): StoredValue | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Tagged;
    return parsed && 't' in parsed ? parsed.v : null;
  } catch {
    return null;
  }
}

/** The session keys on the device: "token", "id" and "classId". */
export class CacheHelper {
  private static storage: KeyValueStorage | null = null;
  private static values = new Map<string, StoredValue>();

  static async init(storage: KeyValueStorage = platform.preferences): Promise<void> {
    CacheHelper.storage = storage;
    // A new map, so that a second init carries over no keys from the earlier storage.
    CacheHelper.values = new Map();
    for (const key of storage.keys()) {
      const value = untag(storage.getItem(key));
      if (value !== null) CacheHelper.values.set(key, value);
    }
  }

  /** Stores a value by its type; false (and nothing stored) for any other kind of value. */
  static saveData(key: string, value: unknown): boolean {
    const tagged = tag(value);
    if (!tagged || !CacheHelper.storage) return false;
    CacheHelper.values.set(key, tagged.v);
    CacheHelper.storage.setItem(key, JSON.stringify(tagged));
    return true;
  }

  static getData(key: string): StoredValue | null {
    return CacheHelper.values.get(key) ?? null;
  }

  static async clearData(): Promise<boolean> {
    const storage = CacheHelper.storage;
    if (!storage) return false;
    for (const key of storage.keys()) storage.removeItem(key);
    CacheHelper.values.clear();
    return true;
  }
}

export const FAVOURITES_KEY = 'listTeacherLoves';

/** The second store on the device: the favourite teachers under one key. */
export class FavouritesStore {
  private static storage: KeyValueStorage | null = null;

  static async init(storage: KeyValueStorage = platform.favourites): Promise<void> {
    FavouritesStore.storage = storage;
  }

  static read(): string | null {
    return FavouritesStore.storage?.getItem(FAVOURITES_KEY) ?? null;
  }

  static async write(text: string): Promise<void> {
    FavouritesStore.storage?.setItem(FAVOURITES_KEY, text);
  }

  static async remove(): Promise<void> {
    FavouritesStore.storage?.removeItem(FAVOURITES_KEY);
  }
}
