/*
 * Runs the protected storage with real Web Crypto and the test environment's localStorage,
 * replacing only the key store and the log. Tests look at the stored entries directly as well as
 * through the port, because what is written matters as much as what is read back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSecureStorage, type KeyStore } from './secureStorage';
import { FakeLog } from '@/platform/fake';

/** The key store of one browser profile, in memory (jsdom has no IndexedDB; the browser test covers it). */
function memoryKeys(): KeyStore & { key?: CryptoKey } {
  return {
    key: undefined,
    async get() { return this.key; },
    // The first key kept wins and later callers get that one back, as the `KeyStore` contract
    // asks.
    async putIfAbsent(k) { this.key ??= k; return this.key; },
  };
}

/**
 * Each call builds a new instance with no cached key. Passing the same `keys` again therefore acts
 * as a later start of the app, and a new `memoryKeys()` as a lost key.
 */
function secure(keys: KeyStore = memoryKeys(), log = new FakeLog()) {
  return createSecureStorage({
    subtle: crypto.subtle,
    randomBytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    keys,
    data: localStorage,
    log,
  });
}

/**
 * All sealed entries as one text, to search for plaintext.
 */
const sealedText = () => Object.keys(localStorage).filter((k) => k.startsWith('dsg-secure:')).map((k) => localStorage.getItem(k)).join();

beforeEach(() => localStorage.clear());

describe('protected storage in the browser', () => {
  it('keeps only ciphertext, with a fresh IV per write, under a key that cannot be exported', async () => {
    const keys = memoryKeys();
    const s = secure(keys);
    await s.set('password', 'daiou2027');
    const first = localStorage.getItem('dsg-secure:password')!;
    await s.set('password', 'daiou2027');
    const second = localStorage.getItem('dsg-secure:password')!;
    expect(sealedText()).not.toContain('daiou2027');
    expect(JSON.parse(first).iv).not.toBe(JSON.parse(second).iv);
    expect(keys.key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys.key!)).rejects.toThrow();
    expect(await s.get('password')).toBe('daiou2027');
    expect(await s.get('other')).toBeNull();
  });

  it('a later start with the same key reads the value; a lost key or an altered entry reads as missing and is dropped', async () => {
    const keys = memoryKeys();
    await secure(keys).set('password', '密码 with ünïcode');
    expect(await secure(keys).get('password')).toBe('密码 with ünïcode');

    // The empty key store leads to a newly generated key, so decryption fails; the failed read
    // also removes the entry, which the next line checks.
    expect(await secure(memoryKeys()).get('password')).toBeNull();
    expect(localStorage.getItem('dsg-secure:password')).toBeNull();

    const s = secure(keys);
    await s.set('password', 'abc');
    const sealed = JSON.parse(localStorage.getItem('dsg-secure:password')!);
    // moved under another name: the name is bound into the ciphertext
    localStorage.setItem('dsg-secure:moved', JSON.stringify(sealed));
    // The name is part of the additional data, so the ciphertext made for 'password' fails
    // authentication under 'moved'.
    expect(await s.get('moved')).toBeNull();
    localStorage.setItem('dsg-secure:password', JSON.stringify({ ...sealed, ct: btoa('garbage-garbage-garbage') }));
    expect(await s.get('password')).toBeNull();
  });

  it('runs operations in the order asked, and clear leaves the plain storage alone', async () => {
    const s = secure();
    localStorage.setItem('dsg:token', '"t"');
    // Deliberately not awaited: the order must come from the storage's own queue, with the read
    // running after both the write and the removal.
    void s.set('password', 'first');
    void s.remove('password');
    expect(await s.get('password')).toBeNull();
    void s.set('a', '1');
    void s.set('b', '2');
    await s.clear();
    expect([await s.get('a'), await s.get('b')]).toEqual([null, null]);
    expect(localStorage.getItem('dsg:token')).toBe('"t"');
  });

  it('a failing key store neither throws nor stores anything, and the log names no secret', async () => {
    const log = new FakeLog();
    const broken: KeyStore = { get: () => Promise.reject(new Error('no db')), putIfAbsent: () => Promise.reject(new Error('no db')) };
    const s = secure(broken, log);
    await expect(s.set('password', 'daiou2027')).resolves.toBeUndefined();
    expect(await s.get('password')).toBeNull();
    // The key is obtained before anything is written, so its failure leaves no partial entry.
    expect(localStorage.length).toBe(0);
    expect(log.lines.join()).not.toContain('daiou2027');
  });
});
