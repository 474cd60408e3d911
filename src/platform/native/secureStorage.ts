import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { LogPort, SecureStoragePort } from '../ports';
import { memorySecureStorage } from '../web/pending';

export type SecurePluginLike = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'clear'>;

/**
 * Protected storage on the phone: the platform's keystore (the iOS Keychain; on Android values encrypted under a
 * key of the Android Keystore) through the secure-storage plugin. Nothing of it reaches Preferences or
 * localStorage. The plugin refuses to read or remove a key it does not hold: that reads as missing.
 *
 * Where the plugin's native side is missing from the app, the plugin would fall back to its web form, which
 * keeps values merely encoded in localStorage: secrets are then held in memory for the run only.
 */
export function createNativeSecureStorage(plugin: SecurePluginLike, native: boolean, log?: LogPort): SecureStoragePort {
  if (!native) {
    log?.debug('protected storage: no keystore plugin in this app, secrets are kept for this run only');
    return memorySecureStorage();
  }
  return {
    async get(key) {
      try {
        const { value } = await plugin.get({ key });
        return typeof value === 'string' ? value : null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      try {
        await plugin.set({ key, value });
      } catch (e) {
        // never the value: only which operation failed
        log?.debug('protected storage: write failed');
        throw e;
      }
    },
    async remove(key) {
      await plugin.remove({ key }).catch(() => undefined);
    },
    async clear() {
      await plugin.clear();
    },
  };
}
