import { describe, expect, it } from 'vitest';
import { createApp } from '@server/app';
import { DEFAULT_PASSWORD } from '@server/seed/users';
import { createRequestClient } from '../request';
import { AppStore } from '@/store';
import { LoginScreen } from '@/pages/login/login';
import { createTestContext, FakeLog } from '../fake';
import { reactiveScreen } from '../navigator';
import { createNativeSecureStorage, type SecurePluginLike } from './secureStorage';
import { restoreFromPreferences, writeThroughStorage, type PreferencesLike } from './storage';

/** Preferences in memory; `broken` makes every call fail. */
class FakePreferences implements PreferencesLike {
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
class FakeSecurePlugin implements SecurePluginLike {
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

describe('phone storage', () => {
  it('copies Preferences back over the app\'s keys in an evicted or stale local storage, others untouched', async () => {
    const prefs = new FakePreferences();
    prefs.data.set('dsg:token', '"t-1"').set('dsg:menuList', '{"status":200}').set('other', 'x');
    localStorage.clear();
    localStorage.setItem('dsg:userId', '"stale"');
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
    storage.remove('checkbox');
    await storage.flushed();
    expect(Object.fromEntries(prefs.data)).toEqual({ 'dsg:token': '"t-2"', 'dsg:mapList': '{"a":[1]}' });
    // "清除缓存": every key goes, then the token is written back
    storage.clear();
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
    await storage.flushed();
    prefs.broken = false;
    storage.set('userId', 'U1');
    await storage.flushed();
    expect(storage.get('token')).toBe('secret-token');
    expect(log.lines).toEqual(['storage: token not written to Preferences']);
    expect(prefs.data.get('dsg:userId')).toBe('"U1"');
  });

  it('a remembered password goes to the keystore plugin only, never to Preferences or local storage', async () => {
    const prefs = new FakePreferences();
    const secure = new FakeSecurePlugin();
    localStorage.clear();
    const kit = createTestContext({ server: createApp() });
    const storage = writeThroughStorage(prefs, localStorage, kit.log);
    const ctx = {
      ...kit.ctx,
      api: createRequestClient({ http: kit.http, storage, log: kit.log, settings: kit.ctx.settings }),
      storage,
      store: new AppStore(storage),
      secureStorage: createNativeSecureStorage(secure, true, kit.log),
    };
    const s = reactiveScreen(new LoginScreen(ctx));
    await s.onLoad();
    s.username = 'sales';
    s.password = DEFAULT_PASSWORD;
    await s.setRemember(true);
    await s.login();
    await storage.flushed();

    expect(kit.nav.urls).toEqual(['switchTab /pages/index/index']);
    expect(prefs.data.has('dsg:token')).toBe(true);
    expect([...prefs.data.values(), ...Object.values({ ...localStorage })].join()).not.toContain(DEFAULT_PASSWORD);
    expect(secure.data.get('password')).toBe(DEFAULT_PASSWORD);
    // the next start finds it again; unticking forgets it
    const again = reactiveScreen(new LoginScreen(ctx));
    await again.onLoad();
    expect([again.username, again.password, again.remember]).toEqual(['sales', DEFAULT_PASSWORD, true]);
    await again.setRemember(false);
    expect(secure.data.size).toBe(0);
    expect(await ctx.secureStorage.get('password')).toBeNull();
  });

  it('without the keystore plugin\'s native side the password is held in memory only, never by the plugin\'s web form', async () => {
    const secure = new FakeSecurePlugin();
    const log = new FakeLog();
    const port = createNativeSecureStorage(secure, false, log);
    await port.set('password', DEFAULT_PASSWORD);
    expect(await port.get('password')).toBe(DEFAULT_PASSWORD);
    expect(secure.data.size).toBe(0);
    expect(log.lines).toEqual(['protected storage: no keystore plugin in this app, secrets are kept for this run only']);
  });
});
