/*
 * Checks logging in and out, and what the app keeps of a remembered password. Both tests log in
 * through the real form with the seeded default password and count as logged in once home is
 * visible. The second one leaves the app and loads it again to imitate a new start, then looks
 * into the browser's storage directly.
 */
import type { Page } from '@playwright/test';
import { DEFAULT_PASSWORD } from '../server/seed/users';
import { expect, passDelay, test } from './support';

/**
 * The box is ticked before the login button is pressed, so the choice is already made when the
 * form is sent.
 */
async function logIn(page: Page, username: string, remember = false) {
  await page.getByPlaceholder('请输入账号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(DEFAULT_PASSWORD);
  if (remember) await page.getByText('记住密码').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.locator('[data-screen="pages/index/index"]')).toBeVisible();
}

// Logging out waits before it shows the login screen; passDelay gets past that wait below.
test.use({ fakeClock: true });

test('a salesperson logs in, is refused a feature it lacks, opens one it holds, and logs out', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'sales');
  const home = page.locator('[data-screen="pages/index/index"]');
  await expect(home.locator('.title-bar')).toContainText('岱鸥营业指南');
  await expect(home.getByRole('button', { name: '经销商 库存明细' })).toBeVisible();

  await home.getByRole('button', { name: '门店巡检' }).click();
  await expect(page.getByText('暂无权限查看此项目')).toBeVisible();
  // The refusal is only a message: home stays, and the next button can be pressed right away.
  await expect(home).toBeVisible();

  await home.getByRole('button', { name: '客户登记' }).click();
  const customers = page.locator('[data-screen="pages/customer/customer"]');
  await expect(customers).toBeVisible();
  await expect(customers.locator('.title-bar')).toContainText('客户信息');
  await customers.locator('.van-nav-bar__left').click();
  await expect(home).toBeVisible();

  await page.locator('.tab-bar').getByText('我的').click();
  const mine = page.locator('[data-screen="pages/my/my"]');
  await expect(mine.getByText('李晓明')).toBeVisible();
  await expect(mine.getByText('版本号：')).toHaveCount(0);
  await mine.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('安全退出')).toBeVisible();
  await passDelay(page, 1000);
  await expect(page.locator('[data-screen="pages/login/login"]')).toBeVisible();
  // The tab bar must be gone from the page after logout, not just hidden.
  await expect(page.locator('.tab-bar')).toHaveCount(0);
});

test('the remembered password survives a reload, sealed in protected storage', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'engineer', true);
  // a new start of the app: a fresh page, the same browser profile
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.locator('[data-screen="pages/login/login"]')).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('engineer');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue(DEFAULT_PASSWORD);

  // Spreading copies the stored entries into a plain object, so keys and values end up in one
  // string. The password must not occur in it as plain text, while the name of its sealed entry
  // must.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(DEFAULT_PASSWORD);
  expect(stored).toContain('dsg-secure:password');
  const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  expect(databases).toContain('dsg-secure');

  // unticking forgets it: the next start shows empty fields
  await page.getByText('记住密码').click();
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
  // Empty fields alone wouldn't prove the removal, so the storage is searched for leftover keys
  // with the prefix.
  expect(await page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('dsg-secure:')))).toBe(false);
});
