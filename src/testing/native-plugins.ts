import type { SecurePluginLike } from '@/platform/native/secureStorage';
import type { PreferencesLike } from '@/platform/native/storage';

/** Preferences in memory; `broken` makes every call fail. */
export class FakePreferences implements PreferencesLike {
  data = new Map<string, string>();
  broken = false;
  private check() {
    if (this.broken) throw new Error('unavailable');
  }
  async get({ key }: { key: string }) { this.check(); return { value: this.data.get(key) ?? null }; }
  async set({ key, value }: { key: string; value: string }) { this.check(); this.data.set(key, value); }
  async remove({ key }: { key: string }) { this.check(); this.data.delete(key); }
  async keys() { this.check(); return { keys: [...this.data.keys()] }; }
}

/** The secure-storage plugin in memory: like the real one it refuses to read a key it does not hold. */
export class FakeSecurePlugin implements SecurePluginLike {
  data = new Map<string, string>();
  async get({ key }: { key: string }) {
    const value = this.data.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) { this.data.set(key, value); return { value: true }; }
  async remove({ key }: { key: string }) {
    if (!this.data.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
  async clear() { this.data.clear(); return { value: true }; }
}
