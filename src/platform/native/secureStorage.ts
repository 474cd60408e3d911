import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { LogPort, SecureStoragePort } from '../ports';

export type SecurePluginLike = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove' | 'clear'>;

/**
 * Protected storage on the phone: the platform's keystore (the iOS Keychain; on Android values encrypted under a
 * key of the Android Keystore) through the secure-storage plugin. Nothing of it reaches Preferences or
 * localStorage. The plugin refuses to read or remove a key it does not hold: that reads as missing.
 */
export function createNativeSecureStorage(plugin: SecurePluginLike, log?: LogPort): SecureStoragePort {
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
