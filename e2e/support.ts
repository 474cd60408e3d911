import type { Page } from '@playwright/test';
import { demoPassword } from '../server/seed/users';

/**
 * Logs a seed user in the way the login screen leaves the app: the token, the user name, the user id, the
 * display name, the user information and the dictionary map in local storage (prefix "dsg:", JSON values).
 * Afterwards open the app at an address: `page.goto('/#/pages/...')`.
 */
export async function loginAs(page: Page, username: string): Promise<void> {
  await page.goto('/robots.txt');
  await page.evaluate(
    async ({ username, password }) => {
      const login = await (await fetch('/api/auth/jwt/token', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password }),
      })).json();
      const token: string = login.data.token;
      const get = async (path: string) => {
        const res = await fetch(path, { headers: { Authorization: token } });
        return res.ok ? res.json() : {};
      };
      const info = await get('/api/admin/user/front/info');
      const mapList = await get('/api/dict/dictType/dictsMap');
      const store = (key: string, value: unknown) => localStorage.setItem(`dsg:${key}`, JSON.stringify(value));
      store('token', token);
      store('username', username);
      store('userId', info.data.id);
      store('userNickname', info.data.name);
      store('menuList', info);
      store('mapList', mapList);
    },
    { username, password: demoPassword() },
  );
}
