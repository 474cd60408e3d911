/**
 * Key-value storage of the phone. Synchronous, like the screens expect. Values are kept as JSON, so text,
 * true/false and whole replies come back as they were stored. A missing key reads as undefined.
 */
export interface StoragePort {
  get<T = unknown>(key: string): T | undefined;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** Protected storage for secrets (the remembered password). Never mirrored into the plain storage. */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
