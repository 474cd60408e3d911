/*
 * Keeps key-value pairs in memory, once behind a synchronous port that stores JSON text and once
 * behind an asynchronous port that stores plain strings.
 */
import type { SecureStoragePort, StoragePort } from '../ports';

/** Storage in memory, values copied through JSON like the real one. */
export class MemoryStorage implements StoragePort {
  readonly data = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.set(k, v);
  }

  get<T>(key: string): T | undefined {
    const text = this.data.get(key);
    // Parsed anew at each read, so changing a returned object leaves the stored value as it was.
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }
  /**
   * JSON has no text for undefined, so a substitute is stored and the key still exists.
   */
  set(key: string, value: unknown) { this.data.set(key, JSON.stringify(value === undefined ? '' : value)); }
  remove(key: string) { this.data.delete(key); }
  clear() { this.data.clear(); }
  keys() { return [...this.data.keys()]; }
}

export class MemorySecureStorage implements SecureStoragePort {
  readonly data = new Map<string, string>();
  async get(key: string) { return this.data.get(key) ?? null; }
  async set(key: string, value: string) { this.data.set(key, value); }
  async remove(key: string) { this.data.delete(key); }
  async clear() { this.data.clear(); }
}
