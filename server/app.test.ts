import { describe, expect, it } from 'vitest';
import { BODY_TOO_LARGE, createApp } from './app';
import { standInAs } from './testing';
import { DEFAULT_PASSWORD } from './seed/users';

const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('stand-in server', () => {
  it('answers unknown /api paths with a JSON 404 and refuses requests without a valid token', async () => {
    const app = createApp();
    const login = await (await app.request('/api/auth/jwt/token', json({ username: 'admin', password: DEFAULT_PASSWORD }))).json();
    expect(login).toMatchObject({ status: 200, data: { token: expect.any(String) } });
    const token = login.data.token as string;

    // The token is sent so that the answer comes from the catch-all route and not from the refusal
    // of a missing token.
    const missing = await app.request('/api/nothing-here', { headers: { Authorization: token } });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ status: 404 });

    const noToken = await app.request('/api/admin/user/front/info');
    expect(await noToken.json()).toMatchObject({ status: 500, success: false });

    const info = await (await app.request('/api/admin/user/front/info', { headers: { Authorization: token } })).json();
    expect(info.data).toMatchObject({ id: 'U0001', name: '系统管理员' });

    const out = await (await app.request(`/api/auth/jwt/invalid?token=${encodeURIComponent(token)}`, { method: 'POST', headers: { Authorization: token } })).json();
    expect(out.data).toBe(true);
    // Repeats the request that succeeded above with the same token, so only the logout can explain
    // the refusal.
    const after = await (await app.request('/api/admin/user/front/info', { headers: { Authorization: token } })).json();
    expect(after.status).toBe(500);
  });

  it('a token ends only its own session: another user\'s token asked to end is refused and stays valid', async () => {
    const { app, token: mine } = standInAs('engineer');
    // Passing the first app puts both sessions in one Db; a separate app would not know the other
    // token at all.
    const { token: theirs } = standInAs('admin', {}, app);
    const logout = (token: string) => app.request(`/api/auth/jwt/invalid?token=${encodeURIComponent(token)}`, { method: 'POST', headers: { Authorization: mine } });
    expect(await (await logout(theirs)).json()).toMatchObject({ status: 500, success: false });
    const info = await (await app.request('/api/admin/user/front/info', { headers: { Authorization: theirs } })).json();
    expect(info).toMatchObject({ status: 200, data: { id: 'U0001' } });
    // The own logout comes last because its token authorizes both calls.
    expect((await (await logout(mine)).json()).data).toBe(true);
  });

  it('refuses a body past its limit, before any route reads it', async () => {
    const { app, token } = standInAs('sales', { bodyLimit: 1024 });
    const post = (size: number) => app.request('/api/tarlen-dms/appAttach/upload', {
      method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ stream: 'A'.repeat(size) }),
    });
    // 2048 letters plus 13 characters of JSON around them make 2061 bytes, over the 1024 allowed;
    // the later 100 make 113.
    const big = await post(2048);
    expect([big.status, await big.json()]).toEqual([413, { status: 500, message: BODY_TOO_LARGE, success: false }]);
    expect((await post(100)).status).not.toBe(413);
  });

  it('refuses a wrong password', async () => {
    const res = await (await createApp().request('/api/auth/jwt/token', json({ username: 'admin', password: 'nope' }))).json();
    expect(res).toMatchObject({ status: 500, message: '用户名或密码错误' });
  });
});
