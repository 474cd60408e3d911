import type { LogPort, SecureStoragePort } from '../ports';
import { memorySecureStorage } from './pending';

/**
 * Protected storage in the browser. Each value is encrypted with AES-GCM (256-bit key, a fresh 96-bit IV per
 * write, the entry's name bound in as additional data). The key is created non-extractable and kept in
 * IndexedDB, so the page can use it but no script can read it out; only the IV and ciphertext reach
 * localStorage. A value that cannot be decrypted (key lost, entry altered) reads as missing and is dropped.
 * Operations run one after another in the order asked, so a removal is never overtaken by an earlier write.
 * Where Web Crypto or IndexedDB is missing, values are held in memory for the run only, never in the clear.
 */

/** Where the one encryption key lives. */
export interface KeyStore {
  get(): Promise<CryptoKey | undefined>;
  /** keeps `key` unless a key is already kept; resolves with the key kept */
  putIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

export interface SecureStorageDeps {
  subtle: SubtleCrypto;
  randomBytes: (n: number) => Uint8Array<ArrayBuffer>;
  keys: KeyStore;
  /** holds the IV and ciphertext of each entry */
  data: Storage;
  log?: LogPort;
}

const PREFIX = 'dsg-secure:';
const DB_NAME = 'dsg-secure';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm-1';

interface Sealed {
  iv: string;
  ct: string;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
const utf8 = new TextEncoder();

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The key kept in an IndexedDB object store. */
export function indexedDbKeyStore(idb: IDBFactory = indexedDB): KeyStore {
  let db: Promise<IDBDatabase> | undefined;
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    db.catch(() => (db = undefined));
    return db;
  };
  return {
    async get() {
      const store = (await open()).transaction(DB_STORE, 'readonly').objectStore(DB_STORE);
      return (await request(store.get(KEY_ID))) as CryptoKey | undefined;
    },
    async putIfAbsent(key) {
      const store = (await open()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
      // look and write within one transaction: another tab may have kept a key meanwhile
      return new Promise<CryptoKey>((resolve, reject) => {
        const look = store.get(KEY_ID);
        look.onerror = () => reject(look.error);
        look.onsuccess = () => {
          if (look.result) return resolve(look.result as CryptoKey);
          const put = store.put(key, KEY_ID);
          put.onerror = () => reject(put.error);
          put.onsuccess = () => resolve(key);
        };
      });
    },
  };
}

export function createSecureStorage(deps: SecureStorageDeps): SecureStoragePort {
  const { subtle, data, keys, log } = deps;
  let key: Promise<CryptoKey> | undefined;
  const theKey = () => {
    key ??= (async () => {
      const kept = await keys.get();
      if (kept) return kept;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return keys.putIfAbsent(fresh);
    })();
    key.catch(() => (key = undefined));
    return key;
  };
  const aad = (name: string) => utf8.encode(PREFIX + name);

  let queue: Promise<unknown> = Promise.resolve();
  function serial<T>(op: () => Promise<T>, fallback: T, what: string): Promise<T> {
    const run = queue.then(op).catch(() => {
      // never the value or the key: only which operation failed
      log?.debug(`protected storage: ${what} failed`);
      return fallback;
    });
    queue = run;
    return run;
  }

  function entries(): string[] {
    const found: string[] = [];
    for (let i = 0; i < data.length; i++) {
      const k = data.key(i);
      if (k?.startsWith(PREFIX)) found.push(k);
    }
    return found;
  }

  return {
    get: (name) => serial(async () => {
      const text = data.getItem(PREFIX + name);
      if (text === null) return null;
      const k = await theKey();
      try {
        const sealed = JSON.parse(text) as Sealed;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: aad(name) }, k, fromBase64(sealed.ct));
        return new TextDecoder().decode(plain);
      } catch (e) {
        // sealed under another key, or altered: it can never be read again
        data.removeItem(PREFIX + name);
        throw e;
      }
    }, null, 'read'),
    set: (name, value) => serial(async () => {
      const iv = deps.randomBytes(12);
      const ct = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: aad(name) }, await theKey(), utf8.encode(value)));
      data.setItem(PREFIX + name, JSON.stringify({ iv: toBase64(iv), ct: toBase64(ct) } satisfies Sealed));
    }, undefined, 'write'),
    remove: (name) => serial(async () => data.removeItem(PREFIX + name), undefined, 'remove'),
    clear: () => serial(async () => entries().forEach((k) => data.removeItem(k)), undefined, 'clear'),
  };
}

/** The browser's protected storage; memory only where the browser lacks Web Crypto or IndexedDB. */
export function createWebSecureStorage(log?: LogPort): SecureStoragePort {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle || typeof indexedDB === 'undefined') {
    log?.debug('protected storage: no Web Crypto or IndexedDB here, secrets are kept for this run only');
    return memorySecureStorage();
  }
  return createSecureStorage({
    subtle,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    keys: indexedDbKeyStore(),
    data: localStorage,
    log,
  });
}
