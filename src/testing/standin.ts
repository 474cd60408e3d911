import { standInAs } from '@server/testing';
import { createApp, type ServerOptions, type StandIn } from '@server/app';
import { standInMapKey } from '@server/routes/map-service';
import { createTestContext, type TestContextOptions, type TestKit } from '@/platform/fake';
import { createWebHttp } from '@/platform/web/http';
import { createWebMapService } from '@/platform/web/mapService';

/**
 * A test context wired to a fresh in-process stand-in (or to `on`, for a second user on it), logged in as a seed
 * user: the token, user id, display name, dictionary map and user information are stored and in the app state,
 * as after a real login.
 */
export async function kitAs(username: string, options: ServerOptions = {}, on?: StandIn): Promise<TestKit & { server: StandIn }> {
  const { app, token } = standInAs(username, options, on);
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

/**
 * A test context whose map web service is the browser port in front of a fresh stand-in, with both map keys set
 * to the key the stand-in accepts; `urls` collects the addresses the port asked.
 */
export function kitWithMapService(options: TestContextOptions = {}): { kit: TestKit; urls: string[] } {
  const key = standInMapKey();
  const kit = createTestContext({ ...options, settings: { mapKey: key, mapKey2: key, ...options.settings } });
  const app = createApp();
  const urls: string[] = [];
  const web = createWebMapService(
    { mapBaseUrl: 'http://standin.local/map-service', requestTimeout: 60000 },
    createWebHttp(async (input, init) => (urls.push(input), app.request(input, init))),
  );
  kit.mapService.handler = (path, query) => web.get(path, query);
  return { kit, urls };
}
