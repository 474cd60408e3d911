import { expect, giveMapKey, loginAs, openScreen, screen, test, topAddress } from './support';

// the phone stands on 南京东路, Shanghai
test.use({ geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });

test('the location picker lists the places around the phone and hands the chosen one back', async ({ page }) => {
  await giveMapKey(page);
  await loginAs(page, 'engineer');
  await openScreen(page, 'pages/map/map');

  const picker = screen(page, 'pages/map/map');
  await expect(picker.getByRole('heading', { name: '搜索位置' })).toBeVisible();
  await expect(picker.locator('.title-bar')).toHaveCount(0);
  const rows = picker.locator('.result-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('西藏中路停车场');
  await expect(rows.first()).toContainText('km|西藏中路18号');
  await expect(rows.first().locator('.tick')).toHaveText('✔');
  // the map shows the chosen place's marker on a plain background (no tile address in the test build)
  await expect(picker.locator('.leaflet-container .leaflet-marker-icon')).toHaveCount(1);

  // a tap on the map lists the places around the tapped point
  const first = await rows.first().textContent();
  await picker.locator('.leaflet-container').click({ position: { x: 60, y: 60 } });
  await expect(rows.first()).not.toHaveText(first ?? '');
  await expect(rows.first().locator('.tick')).toHaveText('✔');

  // a tapped row is chosen
  await rows.nth(2).click();
  await expect(rows.nth(2).locator('.tick')).toHaveText('✔');
  await expect(picker.locator('.tick')).toHaveCount(1);

  // a typed departure is searched in the phone's city; its first place is chosen
  await picker.getByLabel('出发位置').fill('服务站');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('岱鸥工程机械上海服务站');
  await expect(rows.first().locator('.tick')).toHaveText('✔');

  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toHaveCount(0);
  expect(await topAddress(page)).toBe('pages/login/login');
});
