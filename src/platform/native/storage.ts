import type { PreferencesPlugin } from '@capacitor/preferences';
import type { LogPort, StoragePort } from '../ports';
import { PREFIX, createWebStorage } from '../web/storage';

/**
 * Key-value storage on the phone. The port is synchronous and Preferences is not, so the WebView's localStorage
 * stays the store the app reads, and every change is written through to Preferences, which lasts where the
 * WebView's storage can be evicted. At start, before the app state is made, Preferences is copied back over the
 * app's keys in localStorage. Preferences holds each entry as localStorage does: under the same name, as JSON.
 */
export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>;

/** Makes the app's keys in localStorage those kept in Preferences. Keeps localStorage as it is when Preferences cannot be read. */
export async function restoreFromPreferences(prefs: PreferencesLike, local: Storage, log: LogPort): Promise<void> {
  let kept: [string, string][];
  try {
    const { keys } = await prefs.keys();
    const ours = keys.filter((k) => k.startsWith(PREFIX));
    const values = await Promise.all(ours.map((key) => prefs.get({ key })));
    kept = ours.flatMap((key, i): [string, string][] => {
      const value = values[i].value;
      return value === null ? [] : [[key, value]];
    });
  } catch {
    log.debug('storage: Preferences could not be read, local storage kept as it was');
    return;
  }
  const names = new Set(kept.map(([key]) => key));
  for (let i = local.length - 1; i >= 0; i--) {
    const key = local.key(i);
    if (key?.startsWith(PREFIX) && !names.has(key)) local.removeItem(key);
  }
  for (const [key, value] of kept) local.setItem(key, value);
}

/** localStorage with every change written through to Preferences, one write after another in the order made. */
export function writeThroughStorage(prefs: PreferencesLike, local: Storage, log: LogPort): StoragePort & { flushed(): Promise<void> } {
  const store = createWebStorage(local);
  let queue: Promise<void> = Promise.resolve();
  const mirror = (key: string) => {
    const name = PREFIX + key;
    queue = queue
      .then(() => {
        const value = local.getItem(name);
        return value === null ? prefs.remove({ key: name }) : prefs.set({ key: name, value });
      })
      // the key's name only, never its value
      .catch(() => log.debug(`storage: ${key} not written to Preferences`));
  };
  return {
    get: (key) => store.get(key),
    set(key, value) {
      store.set(key, value);
      mirror(key);
    },
    remove(key) {
      store.remove(key);
      mirror(key);
    },
    clear() {
      const keys = store.keys();
      store.clear();
      keys.forEach(mirror);
    },
    keys: () => store.keys(),
    flushed: () => queue,
  };
}
