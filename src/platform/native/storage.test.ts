/*
 * Checks the phone's storage against fake plugins and the test environment's localStorage.
 * Restoring copies Preferences into localStorage first; the write-through storage then reads and
 * writes localStorage at once and queues the copy to Preferences, so a test awaits flushed before
 * it looks there. Since localStorage is shared by the tests, those using it clear it first.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PASSWORD } from '@server/seed/users';
import { FakeLog } from '../fake';
import { FakePreferences, FakeSecurePlugin } from '@/testing/native-plugins';
import { createNativeSecureStorage } from './secureStorage';
import { restoreFromPreferences, writeThroughStorage } from './storage';

describe('phone storage', () => {
  it('copies Preferences back over the app\'s keys in an evicted or stale local storage, others untouched', async () => {
    const prefs = new FakePreferences();
    // Values are stored as JSON, hence the inner quotes. The key without the app's prefix must not
    // be copied.
    prefs.data.set('dsg:token', '"t-1"').set('dsg:menuList', '{"status":200}').set('other', 'x');
    localStorage.clear();
    localStorage.setItem('dsg:userId', '"stale"');
    // This name starts with "dsg-", not "dsg:", so the removal of stale keys passes it by.
    localStorage.setItem('dsg-secure:password', 'sealed');
    await restoreFromPreferences(prefs, localStorage, new FakeLog());
    const storage = writeThroughStorage(prefs, localStorage, new FakeLog());
    expect(storage.keys().sort()).toEqual(['menuList', 'token']);
    expect([storage.get('token'), storage.get('menuList')]).toEqual(['t-1', { status: 200 }]);
    expect([localStorage.getItem('dsg-secure:password'), localStorage.getItem('other')]).toEqual(['sealed', null]);
  });

  it('keeps local storage as it was when Preferences cannot be read', async () => {
    const prefs = new FakePreferences();
    prefs.broken = true;
    localStorage.clear();
    localStorage.setItem('dsg:token', '"t-1"');
    const log = new FakeLog();
    await restoreFromPreferences(prefs, localStorage, log);
    expect(localStorage.getItem('dsg:token')).toBe('"t-1"');
    expect(log.lines).toEqual(['storage: Preferences could not be read, local storage kept as it was']);
  });

  it('reads synchronously from local storage and writes every change through to Preferences, in order', async () => {
    const prefs = new FakePreferences();
    localStorage.clear();
    const storage = writeThroughStorage(prefs, localStorage, new FakeLog());
    storage.set('token', 't-2');
    storage.set('checkbox', true);
    storage.set('mapList', { a: [1] });
    expect(storage.get('mapList')).toEqual({ a: [1] });
    // A queued step reads localStorage when it runs, not when it was queued. By then the checkbox
    // is already gone, so both of its steps remove the key.
    storage.remove('checkbox');
    await storage.flushed();
    expect(Object.fromEntries(prefs.data)).toEqual({ 'dsg:token': '"t-2"', 'dsg:mapList': '{"a":[1]}' });
    // "清除缓存": every key goes, then the token is written back
    storage.clear();
    // No await stands between clear and set, so the step clear queued for the token already finds
    // the new value and writes it instead of removing it.
    storage.set('token', 't-2');
    await storage.flushed();
    expect(Object.fromEntries(prefs.data)).toEqual({ 'dsg:token': '"t-2"' });
  });

  it('logs a failed write-through by the key\'s name only and goes on with the next', async () => {
    const prefs = new FakePreferences();
    localStorage.clear();
    const log = new FakeLog();
    const storage = writeThroughStorage(prefs, localStorage, log);
    prefs.broken = true;
    storage.set('token', 'secret-token');
    // The queue has to drain while Preferences is still broken; otherwise the write would run
    // after the repair and succeed.
    await storage.flushed();
    prefs.broken = false;
    storage.set('userId', 'U1');
    await storage.flushed();
    expect(storage.get('token')).toBe('secret-token');
    // One line for the failed write, without the value. The caught failure leaves the queue
    // resolved, so the userId write still runs.
    expect(log.lines).toEqual(['storage: token not written to Preferences']);
    expect(prefs.data.get('dsg:userId')).toBe('"U1"');
  });

  it('without the keystore plugin\'s native side the password is held in memory only, never by the plugin\'s web form', async () => {
    const secure = new FakeSecurePlugin();
    const log = new FakeLog();
    const port = createNativeSecureStorage(secure, false, log);
    await port.set('password', DEFAULT_PASSWORD);
    expect(await port.get('password')).toBe(DEFAULT_PASSWORD);
    // The fake plugin stays empty, which shows that the value read back came from memory.
    expect(secure.data.size).toBe(0);
    expect(log.lines).toEqual(['protected storage: no keystore plugin in this app, secrets are kept for this run only']);
  });
});
