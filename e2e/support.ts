import { expect, type Page } from '@playwright/test';
import { DEFAULT_PASSWORD } from '../server/seed/users';
import { PREFIX } from '../src/platform/web/storage';

/**
 * Logs a seed user in without the login screen: asks the stand-in for a token, the user information and the
 * dictionary map from the page, and stores them under the app's keys (JSON values), as a login does.
 * Then open a screen with `openScreen`.
 */
export async function loginAs(page: Page, username: string, password = DEFAULT_PASSWORD): Promise<void> {
  await page.goto('/');
  const ok = await page.evaluate(
    async ({ username, password, prefix }) => {
      const login = await (await fetch('/api/auth/jwt/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ username, password }),
      })).json();
      const token = login?.data?.token;
      if (login?.status !== 200 || !token) return false;
      const get = async (path: string) => (await fetch(path, { headers: { Authorization: token } })).json();
      const info = await get('/api/admin/user/front/info');
      const dicts = await get('/api/dict/dictType/dictsMap');
      const set = (key: string, value: unknown) => localStorage.setItem(prefix + key, JSON.stringify(value));
      set('token', token);
      set('username', username);
      set('mapList', dicts && typeof dicts === 'object' && dicts.status !== 404 ? dicts : {});
      set('menuList', info);
      set('userNickname', info.data.name);
      set('userId', info.data.id);
      return true;
    },
    { username, password, prefix: PREFIX },
  );
  expect(ok, `login of ${username}`).toBe(true);
}

/** Starts the app afresh with a screen address above the entry screen ("pages/wait/wait", with a query). */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#/${address}`);
}

/** The frame of a screen by its address. */
export function screen(page: Page, path: string) {
  return page.locator(`[data-screen="${path}"]`);
}
