/*
 * Runs a whole login on the phone's storage adapters, with fake plugins underneath, and checks
 * where the password ends up. The test context supplies HTTP, log and navigation, while storage,
 * store, secure storage and request client are built anew around the fakes. A second screen on the
 * same context then plays the next app start.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '@server/app';
import { DEFAULT_PASSWORD } from '@server/seed/users';
import { createRequestClient } from '@/platform/request';
import { AppStore } from '@/store';
import { createTestContext } from '@/platform/fake';
import { reactiveScreen } from '@/platform/navigator';
import { createNativeSecureStorage } from '@/platform/native/secureStorage';
import { writeThroughStorage } from '@/platform/native/storage';
import { FakePreferences, FakeSecurePlugin } from '@/testing/native-plugins';
import { LoginScreen } from './login';

describe('login on the phone\'s storage', () => {
  it('a remembered password goes to the keystore plugin only, never to Preferences or local storage', async () => {
    const prefs = new FakePreferences();
    const secure = new FakeSecurePlugin();
    localStorage.clear();
    const kit = createTestContext({ server: createApp() });
    const storage = writeThroughStorage(prefs, localStorage, kit.log);
    // The request client and the store must share this one `storage`; otherwise the token written
    // by the login would not be the one they read.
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
    // Waits for the writes to Preferences to finish before the fake's data is read.
    await storage.flushed();

    expect(kit.nav.urls).toEqual(['switchTab /pages/index/index']);
    expect(prefs.data.has('dsg:token')).toBe(true);
    // Searches the values of both stores, not their keys, so the password would be found under
    // whatever name it was kept.
    expect([...prefs.data.values(), ...Object.values({ ...localStorage })].join()).not.toContain(DEFAULT_PASSWORD);
    expect(secure.data.get('password')).toBe(DEFAULT_PASSWORD);
    // the next start finds it again; unticking forgets it
    const again = reactiveScreen(new LoginScreen(ctx));
    await again.onLoad();
    expect([again.username, again.password, again.remember]).toEqual(['sales', DEFAULT_PASSWORD, true]);
    // Unticking alone removes the keystore entry, without another login.
    await again.setRemember(false);
    expect(secure.data.size).toBe(0);
    expect(await ctx.secureStorage.get('password')).toBeNull();
  });
});
