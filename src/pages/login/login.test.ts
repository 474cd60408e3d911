import { describe, expect, it } from 'vitest';
import { createApp } from '@server/app';
import { DEFAULT_PASSWORD } from '@server/seed/users';
import { createTestContext } from '@/platform/fake';
import { TransportError } from '@/platform/ports';
import { LoginScreen } from './login';

function loginKit(storage: Record<string, unknown> = {}) {
  const kit = createTestContext({ server: createApp(), storage });
  return { kit, s: kit.screen(LoginScreen) };
}

/**
 * `onLoad` has to come first, since it overwrites both fields with the remembered values or with
 * empty strings. `setRemember` also stores the tick, which is why 'checkbox' is among the stored
 * keys in the tests that use this helper.
 */
async function typed(s: LoginScreen, username: string, password: string, remember: boolean) {
  await s.onLoad();
  s.username = username;
  s.password = password;
  await s.setRemember(remember);
}

describe('login', () => {
  it('stores username, remembered password and token, then the map and the user information whole, and opens home', async () => {
    const { kit, s } = loginKit();
    await typed(s, 'sales', DEFAULT_PASSWORD, true);
    await s.login();

    expect(kit.http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/auth/jwt/token', 'GET /api/dict/dictType/dictsMap', 'GET /api/admin/user/front/info',
    ]);
    expect(kit.http.requests[0].body).toEqual({ username: 'sales', password: DEFAULT_PASSWORD });
    // The keys stand in the order they were written: the tick before the login, then the user
    // name, the token, and what the two later requests brought. No 'password' key may appear here,
    // as it belongs in protected storage.
    expect(kit.storage.keys()).toEqual(['checkbox', 'username', 'token', 'mapList', 'menuList', 'userNickname', 'userId']);
    const token = kit.storage.get<string>('token')!;
    expect(token).toMatch(/.{16,}/);
    // the later requests carry the new token
    expect(kit.http.requests[2].headers.Authorization).toBe(token);
    const menuList = kit.storage.get<{ status: number; data: { menus: { code: string }[] } }>('menuList')!;
    expect(menuList).toMatchObject({ status: 200, data: { id: 'U0002', name: '李晓明' } });
    expect(kit.storage.get('mapList')).toHaveProperty('submit_machine_state');
    expect(kit.ctx.store.state).toMatchObject({ userNickname: '李晓明', userId: 'U0002', menuList, dictsMapList: kit.storage.get('mapList') });
    expect(await kit.secureStorage.get('password')).toBe(DEFAULT_PASSWORD);
    expect(kit.nav.urls).toEqual(['switchTab /pages/index/index']);
    expect(kit.log.lines.join('\n')).not.toMatch(new RegExp(`${DEFAULT_PASSWORD}|${token}`));
  });

  it('unticked: the password is held nowhere on the device, an earlier remembered one is forgotten', async () => {
    const { kit, s } = loginKit();
    // An older password is planted so that an empty protected storage at the end proves a removal,
    // not just that nothing was written.
    await kit.secureStorage.set('password', 'old');
    await typed(s, 'sales', DEFAULT_PASSWORD, false);
    await s.login();
    expect(kit.nav.urls).toEqual(['switchTab /pages/index/index']);
    expect(kit.secureStorage.data.size).toBe(0);
    expect([...kit.storage.data.values()].join()).not.toContain(DEFAULT_PASSWORD);
  });

  it.each([
    ['an empty token', { body: { status: 200, success: true, data: { token: '' } } }],
    ['a token with status 500', { body: { status: 500, success: false, data: { token: 'abc' } } }],
    ['no data', { body: { status: 200, success: true } }],
    ['a refusal of the stand-in', undefined],
    ['a transport failure', new TransportError('request:fail', 'network')],
  ])('%s: "登录失败", nothing stored, the fields kept', async (_case, reply) => {
    const { kit, s } = loginKit({ checkbox: true });
    await kit.secureStorage.set('password', 'remembered');
    await s.onLoad();
    if (reply) kit.http.on('POST', '/api/auth/jwt/token', reply);
    s.username = 'sales';
    s.password = reply ? DEFAULT_PASSWORD : 'wrong';
    await s.login();
    expect(kit.ui.toasts).toEqual([{ title: '登录失败', icon: 'error' }]);
    // The user name is stored only after the token has been accepted, so the tick set up
    // beforehand is the sole key. The remembered password survives for the same reason.
    expect(kit.storage.keys()).toEqual(['checkbox']);
    expect(await kit.secureStorage.get('password')).toBe('remembered');
    expect([s.username, kit.nav.calls.length, kit.http.requests.length]).toEqual(['sales', 0, 1]);
  });

  // The expected keys mark the point of failure. A failed dictionary request leaves just the user
  // name; when the user information fails, the map is already stored and stays. In both cases the
  // token is taken out again, so no half-finished login can be used.
  it.each([
    ['the dictionary request fails', 'GET', '/api/dict/dictType/dictsMap', new TransportError('request:fail'), ['username']],
    ['the user information has no data', 'GET', '/api/admin/user/front/info', { body: { status: 500, message: '登录已失效' } }, ['username', 'mapList']],
  ] as const)('%s: "登录失败", the token just stored is removed, the home tab does not open', async (_case, method, path, reply, keys) => {
    const { kit, s } = loginKit();
    kit.http.on(method, path, reply);
    s.username = 'sales';
    s.password = DEFAULT_PASSWORD;
    await s.login();
    expect(kit.storage.keys()).toEqual(keys);
    expect([kit.ui.toasts, kit.nav.calls, kit.ctx.store.state.userNickname]).toEqual([[{ title: '登录失败', icon: 'error' }], [], '']);
  });

  it('logs in once for a double tap', async () => {
    const { kit, s } = loginKit();
    s.username = 'sales';
    s.password = DEFAULT_PASSWORD;
    // The first call sets `busy` before its first wait, so the second returns at once. The flag is
    // reset in a `finally`, which the later third call shows by sending a second token request.
    await Promise.all([s.login(), s.login()]);
    expect([kit.http.to('/api/auth/jwt/token').length, kit.nav.urls]).toEqual([1, ['switchTab /pages/index/index']]);
    await s.login();
    expect(kit.http.to('/api/auth/jwt/token')).toHaveLength(2);
  });

  it('a dictionary body that is not a map is stored as it came; the app state gets an empty map', async () => {
    const { kit, s } = loginKit();
    // A null body is no transport failure, so the login goes on. Storage keeps the null, while the
    // store receives `{}` because screens look up types in it.
    kit.http.on('GET', '/api/dict/dictType/dictsMap', { body: null });
    s.username = 'sales';
    s.password = DEFAULT_PASSWORD;
    await s.login();
    expect(kit.storage.get('mapList')).toBeNull();
    expect(kit.ctx.store.getters.getMapList).toEqual({});
    expect(kit.nav.urls).toEqual(['switchTab /pages/index/index']);
  });
});

describe('remembered credentials', () => {
  // The tick counts only when it is exactly `true`; the string 'true' behaves like no tick. A
  // missing password under a valid tick still brings the user name back, with an empty password
  // field.
  it.each([
    ['ticked with a password', { checkbox: true, username: 'sales' }, 'pw', [true, 'sales', 'pw']],
    ['ticked without a password', { checkbox: true, username: 'sales' }, null, [true, 'sales', '']],
    ['unticked', { checkbox: false, username: 'sales' }, 'pw', [false, '', '']],
    ['never ticked', { username: 'sales' }, null, [false, '', '']],
    ['a tick that is not exactly true', { checkbox: 'true', username: 'sales' }, 'pw', [false, '', '']],
  ])('on load, %s', async (_case, storage, password, shown) => {
    const { kit, s } = loginKit(storage);
    if (password) await kit.secureStorage.set('password', password);
    // Fills the field beforehand, so the rows expecting an empty user name prove that `onLoad`
    // cleared it.
    s.username = 'typed';
    await s.onLoad();
    expect([s.remember, s.username, s.password]).toEqual(shown);
  });

  it('a change of the tick is stored at once; unticking forgets the password, the user name stays', async () => {
    const { kit, s } = loginKit({ username: 'sales' });
    await kit.secureStorage.set('password', 'pw');
    // Ticking must leave an already stored password alone; only unticking removes it.
    await s.setRemember(true);
    expect([kit.storage.get('checkbox'), await kit.secureStorage.get('password')]).toEqual([true, 'pw']);
    await s.setRemember(false);
    expect([kit.storage.get('checkbox'), await kit.secureStorage.get('password'), kit.storage.get('username')]).toEqual([false, null, 'sales']);
  });
});
