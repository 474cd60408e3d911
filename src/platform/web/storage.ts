/*
 * Keeps the app's plain values in localStorage under a common prefix, so that listing and clearing
 * touch only its own keys. Entries starting 'dsg-secure:' do not match 'dsg:' and survive a clear.
 */
import type { StoragePort } from '../ports';

/** the prefix of the app's keys in localStorage */
export const PREFIX = 'dsg:';

/** Key-value storage over localStorage, each value kept as JSON. */
export function createWebStorage(store: Storage = localStorage): StoragePort {
  return {
    get<T>(key: string): T | undefined {
      const text = store.getItem(PREFIX + key);
      if (text === null) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        // Text that is not valid JSON is handed back as it stands.
        return text as T;
      }
    },
    set(key, value) {
      // `JSON.stringify(undefined)` gives no string, so undefined is stored as an empty string.
      store.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value));
    },
    remove(key) {
      store.removeItem(PREFIX + key);
    },
    clear() {
      // `keys()` returns a finished array, so removals cannot shift the indexes it walks.
      for (const key of this.keys()) store.removeItem(PREFIX + key);
    },
    keys() {
      const keys: string[] = [];
      for (let i = 0; i < store.length; i++) {
        const k = store.key(i);
        if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
      }
      return keys;
    },
  };
}
