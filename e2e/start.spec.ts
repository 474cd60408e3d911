/*
 * Checks that the root address shows the login screen, with neither a title bar nor a tab bar.
 */
import { expect, test } from './support';

test('the app opens on the login screen, without a title bar', async ({ page }) => {
  await page.goto('/');
  const login = page.locator('[data-screen="pages/login/login"]');
  await expect(login).toBeVisible();
  await expect(login.locator('.title-bar')).toHaveCount(0);
  await expect(page.locator('.tab-bar')).toHaveCount(0);
});
