import { standInAs } from '@server/testing';
import type { ServerOptions } from '@server/app';
import { createTestContext, type TestKit } from '@/platform/fake';

/**
 * A test context wired to a fresh in-process stand-in, logged in as a seed user: the token, user id, display
 * name, dictionary map and user information are stored and in the app state, as after a real login.
 */
export async function kitAs(username: string, options: ServerOptions = {}): Promise<TestKit & { server: ReturnType<typeof standInAs>['app'] }> {
  const { app, token } = standInAs(username, options);
  const get = async (path: string) => (await app.request(path, { headers: { Authorization: token } })).json();
  const userInfo = await get('/api/admin/user/front/info');
  const dicts = await get('/api/dict/dictType/dictsMap').catch(() => ({}));
  const mapList = dicts && typeof dicts === 'object' && !('status' in dicts && dicts.status === 404) ? dicts : {};
  const kit = createTestContext({
    server: app,
    storage: { token, username, mapList, menuList: userInfo, userNickname: userInfo.data.name, userId: userInfo.data.id },
  });
  return Object.assign(kit, { server: app });
}
