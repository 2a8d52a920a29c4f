/*
 * Stores strings under prefixed keys in local storage, or in a private map while local storage
 * cannot be reached.
 */
import type { KeyValueStorage } from './types';

/** A namespace of the browser's local storage, so two stores never see each other's keys. */
export function webStorage(prefix: string): KeyValueStorage {
  const store = (): Storage | null => {
    try {
      // Merely reading this property can throw where the browser blocks storage, so the read
      // itself sits inside the try.
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  };
  // These keys carry no prefix, because the map belongs to this one store.
  const memory = new Map<string, string>();
  return {
    getItem(key) {
      const s = store();
      return s ? s.getItem(prefix + key) : (memory.get(key) ?? null);
    },
    setItem(key, value) {
      const s = store();
      // A full storage makes this throw, and the error reaches the caller.
      if (s) s.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    removeItem(key) {
      const s = store();
      if (s) s.removeItem(prefix + key);
      else memory.delete(key);
    },
    keys() {
      const s = store();
      if (!s) return [...memory.keys()];
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        // With the prefix 'a.', the stored key 'a.token' is listed as 'token'.
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
  };
}

/** An in-memory store for tests. */
export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}
