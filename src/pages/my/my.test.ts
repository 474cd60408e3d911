/*
 * Drives MyScreen as the signed-in user "sales" through logout, clearing the cache and the version
 * row. The logout cases follow the stored token: it goes to the server, is removed on success and
 * stays on failure, and the login screen opens one second after a success. Time is faked for
 * setTimeout alone, so promises still settle as usual while the delay is stepped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_PASSWORD } from '@server/seed/users';
import { kitAs } from '@/testing/standin';
import { TransportError, type PlatformName } from '@/platform/ports';
import { LoginScreen } from '../login/login';
import { MyScreen } from './my';

// Runs after failed cases too, so faked time never leaks into the next one.
afterEach(() => vi.useRealTimers());

describe('logout', () => {
  it('invalidates the stored token, removes only it and opens the login 1000 ms later; a new login logs out again', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(MyScreen);
    // Read before the logout, which removes it from storage.
    const token = kit.storage.get<string>('token')!;
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await s.logout();
    const [req] = kit.http.to('/api/auth/jwt/invalid', 'POST');
    expect([req.query, req.body]).toEqual([{ token }, undefined]);
    expect(kit.ui.toasts).toEqual([{ title: '安全退出', icon: 'success' }]);
    // Only the token is gone; the other entries of the login remain.
    expect(kit.storage.keys()).toEqual(['username', 'mapList', 'menuList', 'userNickname', 'userId']);
    // Nothing may open at 999 ms; the next millisecond completes the delay.
    vi.advanceTimersByTime(999);
    expect(kit.nav.urls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(kit.nav.urls).toEqual(['open /pages/login/login']);
    vi.useRealTimers();

    // the old token no longer works
    const refused = await kit.ctx.api.get('/api/admin/user/front/info');
    // The reply is a tuple whose second element holds the answer. The refusal is a status of 500
    // inside the data.
    expect(refused[1]?.data).toMatchObject({ status: 500 });

    const login = kit.screen(LoginScreen);
    await login.onLoad();
    login.username = 'sales';
    login.password = DEFAULT_PASSWORD;
    await login.login();
    const second = kit.storage.get<string>('token');
    expect(second).not.toBe(token);
    // The same screen object logs out a second time, so the first run must have released its lock.
    await s.logout();
    expect(kit.http.to('/api/auth/jwt/invalid')[1].query).toEqual({ token: second });
    expect(kit.ui.toastTexts).toEqual(['安全退出', '安全退出']);
  });

  it('stays locked from the tap until the login screen is open: a second tap sends nothing and opens nothing', async () => {
    const kit = await kitAs('sales');
    const s = kit.screen(MyScreen);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Both taps start before any reply is in, so the lock has to be taken at once and not after
    // the server answers.
    await Promise.all([s.logout(), s.logout()]);
    vi.advanceTimersByTime(500);
    // Halfway through the delay the server has long answered, yet the tap is still ignored.
    await s.logout();
    vi.advanceTimersByTime(500);
    await s.logout();
    // Lets promise callbacks still waiting run, so that busy is read after the opening has
    // finished.
    await Promise.resolve();
    expect([kit.http.to('/api/auth/jwt/invalid').length, kit.ui.toastTexts, kit.nav.urls]).toEqual([1, ['安全退出'], ['open /pages/login/login']]);
    expect(s.busy).toBe(false);
  });

  it('sends the token unchanged, whatever characters it holds', async () => {
    const kit = await kitAs('sales');
    // The characters +, /, & and = have a meaning of their own in a query string; each must reach
    // the server as part of the token.
    kit.storage.set('token', 'a+b/c&d=e');
    // The server never issued this token, so the success is supplied here.
    kit.http.on('POST', '/api/auth/jwt/invalid', { body: { status: 200, data: true } });
    await kit.screen(MyScreen).logout();
    expect(kit.http.to('/api/auth/jwt/invalid')[0].query).toEqual({ token: 'a+b/c&d=e' });
  });

  // Success needs status 200 with data being the boolean true; the text "true" and missing data
  // both count as failure. A case without a reply uses the kit's own server.
  it.each([
    ['the token is no longer valid', undefined],
    ['data is the text "true"', { body: { status: 200, data: 'true' } }],
    ['a refusal', { body: { status: 500, message: '服务异常', data: false } }],
    ['no data', { body: { status: 200 } }],
    ['a transport failure', new TransportError('request:fail')],
  ])('%s: "退出失败", the token stays and nothing opens', async (_case, reply) => {
    const kit = await kitAs('sales');
    const token = kit.storage.get('token');
    // Invalidates the token beforehand, so that the screen's own request is the one refused.
    if (reply) kit.http.on('POST', '/api/auth/jwt/invalid', reply);
    else await kit.ctx.api.post(`/api/auth/jwt/invalid?token=${token}`);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const s = kit.screen(MyScreen);
    await s.logout();
    // Fires whatever timer is pending, which proves that no opening of the login was scheduled.
    vi.runAllTimers();
    expect(kit.ui.toasts).toEqual([{ title: '退出失败', icon: 'error' }]);
    expect([kit.storage.get('token'), kit.nav.calls]).toEqual([token, []]);
  });
});

describe('clear cache', () => {
  it('keeps only the token, forgets the remembered password; the next request still carries the token', async () => {
    const kit = await kitAs('sales');
    kit.storage.set('checkbox', true);
    kit.storage.set('customerTradeInfoData', { dealerId: 'D1' });
    await kit.secureStorage.set('password', DEFAULT_PASSWORD);
    const token = kit.storage.get('token');
    // A copy of the state in memory, to show that clearing storage leaves it alone.
    const state = { ...kit.ctx.store.state };
    const s = kit.screen(MyScreen);

    // Declines the first dialog; nothing may be removed.
    kit.ui.answer(false);
    await s.clearCache();
    // Six entries from the login, the token among them, plus the two set above. The password lies
    // in secure storage and is not counted.
    expect(kit.storage.keys().length).toBe(8);

    // The prepared refusal was used up by the first dialog, so this one is confirmed.
    await s.clearCache();
    expect(kit.ui.modals.map((m) => [m.title, m.showCancel])).toEqual([['是否清除缓存', undefined], ['是否清除缓存', undefined]]);
    expect(kit.ui.toasts).toEqual([{ title: '清除缓存成功', icon: 'success' }]);
    expect([kit.storage.keys(), kit.storage.get('token'), kit.secureStorage.data.size]).toEqual([['token'], token, 0]);
    expect(kit.ctx.store.state).toEqual(state);
    const info = await kit.ctx.api.get('/api/tarlen-dms/dealerStaff/staffInfo');
    expect(kit.http.requests.at(-1)?.headers.Authorization).toBe(token);
    expect(info[1]?.data).toMatchObject({ status: 200, data: { staffName: '李晓明' } });
  });
});

describe('mine screen', () => {
  it.each([
    ['android', true, '1.8.1'],
    ['ios', true, '1.8.1'],
    ['web', false, ''],
  ] as [PlatformName, boolean, string][])('on %s the version row is shown: %s', async (platform, shown, version) => {
    const kit = await kitAs('sales');
    kit.system.platform = platform;
    const s = kit.screen(MyScreen);
    // Not awaited: the version and nickname must be in place as soon as onLoad returns.
    s.onLoad();
    expect([s.showVersion, s.version, s.nickname]).toEqual([shown, version, '李晓明']);
  });
});
