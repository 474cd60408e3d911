import type { Locator, Page } from '@playwright/test';
import { REPAIR_REQUESTS } from '../server/seed/service-warranty';
import { standInMapKey } from '../server/routes/map-service';
import { PREFIX } from '../src/platform/web/storage';
import { drawnJpeg, expect, loginAs, openScreen, screen, scrollToBottom, test, topAddress } from './support';

const LIST = 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';
const VIEW = 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport';
const PERIODIC_ADD = 'pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd';

/** a maintenance request accepted by the seed user "engineer" (S0003), with no report linked yet */
const ACCEPTED = REPAIR_REQUESTS.find((r) => r.repairStatus === '50' && r.staffId === 'S0003' && r.repairType === '10')!;

// the engineer leaves from his dealer's base in Shanghai
const BASE = { longitude: 121.5962, latitude: 31.1441 };
const SITE = { longitude: 121.7023, latitude: 31.1939 };
test.use({ geolocation: { ...BASE }, permissions: ['geolocation'] });

/** Pages through the list on top until the request's card shows, and opens its view. */
async function openFromList(page: Page): Promise<Locator> {
  const list = page.locator(`[data-screen="${LIST}"]`).last();
  const card = list.locator('.repair-card', { hasText: ACCEPTED.serviceWarrantyInfoId });
  await expect(list.locator('.repair-card')).toHaveCount(10);
  while (!(await card.isVisible()) && (await list.getByText('正在加载').isVisible())) {
    const held = await list.locator('.repair-card').count();
    await scrollToBottom(list);
    await expect(list.locator('.repair-card')).not.toHaveCount(held);
  }
  await card.click();
  // the view opened first may still be alive lower in the stack: the one on top is the last
  const view = screen(page, VIEW).last();
  await expect(view.locator('.row', { hasText: '报告单编码' })).toContainText(ACCEPTED.serviceWarrantyInfoId);
  return view;
}

/** The request as the stand-in holds it, read with the stored login. */
async function readRequest(page: Page, id: string) {
  return page.evaluate(async ({ id, prefix }) => {
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    return (await (await fetch(`/api/tarlen-dms/serviceWarrantyInfo/${id}`, { headers: { Authorization: token } })).json()).data;
  }, { id, prefix: PREFIX });
}

test('an engineer departs to an accepted request, arrives, takes the arrival photo and reaches the new periodic report', async ({ page, context }) => {
  // the test build carries no map keys: give the stand-in's key to its map web service
  await page.route('**/map-service/**', (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('key', standInMapKey());
    return route.continue({ url: url.toString() });
  });
  await loginAs(page, 'engineer');
  await openScreen(page, LIST);

  const view = await openFromList(page);
  await expect(view.locator('.action-bar').getByRole('button')).toHaveText(['拒收', '出发', '服务取消']);
  await view.locator('.action-bar').getByRole('button', { name: '出发' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  // the list opens on top, the request now in service
  await expect.poll(() => topAddress(page)).toBe(LIST);
  const departed = await readRequest(page, ACCEPTED.serviceWarrantyInfoId);
  expect(departed).toMatchObject({ repairStatus: '60', engineerDepartureCoordinates: `${BASE.longitude},${BASE.latitude}` });
  expect(departed.engineerDepartureLocation).toContain('上海市');

  await context.setGeolocation({ ...SITE });
  const there = await openFromList(page);
  await expect(there.locator('.action-bar').getByRole('button')).toHaveText(['到达', '服务取消']);
  const chooser = page.waitForEvent('filechooser');
  await there.locator('.action-bar').getByRole('button', { name: '到达' }).click();
  const camera = await chooser;
  // the camera alone, one photo
  expect([await camera.element().getAttribute('capture'), camera.isMultiple()]).toEqual(['environment', false]);
  await camera.setFiles({ name: 'arrival.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '到达现场') });

  await expect.poll(() => topAddress(page)).toBe(`${PERIODIC_ADD}?serviceWarrantyInfoId=${ACCEPTED.serviceWarrantyInfoId}`);
  await expect(screen(page, PERIODIC_ADD)).toContainText(ACCEPTED.serviceWarrantyInfoId);
  const arrived = await readRequest(page, ACCEPTED.serviceWarrantyInfoId);
  expect(arrived).toMatchObject({ engineerArrivalCoordinates: `${SITE.longitude},${SITE.latitude}` });
  // the driving distance there and back, a little over twice the 11 km of the straight line
  expect(arrived.mileage).toBeGreaterThan(22);
  expect(arrived.mileage).toBeLessThan(40);
});
