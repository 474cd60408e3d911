import type { Locator, Page } from '@playwright/test';
import { REPAIR_REQUESTS } from '../server/seed/service-warranty';
import { PREFIX } from '../src/platform/web/storage';
import { addPeriodicPhotos, answerFirstItem, drawnJpeg, expect, formRow, giveMapKey, loginAs, loginThroughScreen, onTop, openScreen, openTab, passDelay, pick, screen, scrollToBottom, swipe, test } from './support';

const LIST = 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';
const VIEW = 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport';
const PERIODIC_ADD = 'pages/serviceManagement/regularReport/regularReportAdd/regularReportAdd';
const PERIODIC_LIST = 'pages/serviceManagement/regularReport/regularReportList/regularReportList';

/** a maintenance request accepted by the seed user "engineer" (S0003), with no report linked yet */
const ACCEPTED = REPAIR_REQUESTS.find((r) => r.repairStatus === '50' && r.staffId === 'S0003' && r.repairType === '10')!;

// the engineer leaves from his dealer's base in Shanghai
const BASE = { longitude: 121.5962, latitude: 31.1441 };
const SITE = { longitude: 121.7023, latitude: 31.1939 };
test.use({ geolocation: { ...BASE }, permissions: ['geolocation'], freshSeed: true, fakeClock: true });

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
  // the first visit's view stays below the list it opened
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

test('an engineer departs to an accepted request, arrives, takes the arrival photo and files the periodic report it opens', async ({ page, context }) => {
  test.setTimeout(90000);
  await giveMapKey(page);
  await loginAs(page, 'engineer');
  await openScreen(page, LIST);

  const view = await openFromList(page);
  await expect(view.locator('.action-bar').getByRole('button')).toHaveText(['拒收', '出发', '服务取消']);
  await view.locator('.action-bar').getByRole('button', { name: '出发' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await passDelay(page, 1000);
  // the list opens on top, the request now in service
  await onTop(page).toBe(LIST);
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

  await onTop(page).toBe(`${PERIODIC_ADD}?serviceWarrantyInfoId=${ACCEPTED.serviceWarrantyInfoId}`);
  const arrived = await readRequest(page, ACCEPTED.serviceWarrantyInfoId);
  expect(arrived).toMatchObject({ engineerArrivalCoordinates: `${SITE.longitude},${SITE.latitude}` });
  // the driving distance there and back, a little over twice the 11 km of the straight line
  expect(arrived.mileage).toBeGreaterThan(22);
  expect(arrived.mileage).toBeLessThan(40);

  // the report is prefilled from the request and the machine look-up
  const form = screen(page, PERIODIC_ADD);
  await expect(form.locator('.title-bar')).toContainText('定期点检报告创建');
  await expect(formRow(form, '机号').locator('input')).toHaveValue(ACCEPTED.machineId);
  await expect(formRow(form, '经销商名称').locator('textarea')).toHaveValue('上海岱鸥工程机械有限公司');
  await expect(formRow(form, '姓名').locator('textarea')).not.toHaveValue('');
  await expect(formRow(form, '详细地址').locator('textarea')).toHaveValue(ACCEPTED.fullAddress);
  await pick(page, formRow(form, '工况'), '土方');
  await pick(page, formRow(form, '工作类型'), '装载');
  const hours = formRow(form, '实际运行时间').locator('input');
  await hours.fill(String(Number(ACCEPTED.eqptRuntime) + 2));
  await hours.blur();
  await expect(hours).toHaveValue(`${Number(ACCEPTED.eqptRuntime) + 2}.0`);
  // the interval nearest the machine's running hours
  const nearest = Math.round(Number(ACCEPTED.eqptRuntime) / 250) * 250;
  await pick(page, formRow(form, 'OPH'), `${nearest}小时保养`);

  // page 2: one item answered "渗油" / "紧固" makes the report abnormal
  await swipe(page, -300);
  const checks = form.locator('[data-page="2"]');
  await expect(checks.locator('.check-title').first()).toHaveText('检查项目：发动机系统');
  await answerFirstItem(page, checks, '渗油', '紧固');

  // page 3: the result, the arrival photo, the photos uploaded as they are added
  await swipe(page, -300);
  await expect(formRow(form, '报告检查结果').locator('input')).toHaveValue('异常');
  await expect(form.locator('.photo-row', { hasText: '到达照片' }).locator('img')).toHaveCount(1);
  await addPeriodicPhotos(page, form);

  const saved = page.waitForResponse((r) => r.url().includes('/periodicInspection/submitProcess'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  const reply = await (await saved).json();
  expect(reply.message).toBe('操作成功!');
  await expect(page.locator('.van-toast')).toContainText('操作成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(PERIODIC_LIST);

  // the approver finds it in the to-do tab
  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  await expect(screen(page, 'pages/wait/wait').locator('button.task', { hasText: ACCEPTED.machineId })).toContainText(`${nearest}小时保养`);
});

test('a periodic report from the list without an OPH ends as a draft', async ({ page }) => {
  await loginAs(page, 'engineer');
  await openScreen(page, PERIODIC_ADD);
  const form = screen(page, PERIODIC_ADD);
  await pick(page, formRow(form, '产品类别'), '小型液压挖掘机');
  await pick(page, formRow(form, '机型'), 'DA35');
  const saved = page.waitForResponse((r) => r.url().includes('/periodicInspection/submitProcess'));
  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.locator('.van-toast')).toContainText('OPH不能为空，请联系岱鸥内部人员限制解除');
  await passDelay(page, 2000);
  const body = (await saved).request().postDataJSON();
  expect([body.reportProgressStatus, body.oph, body.modelId]).toEqual(['0', '', 'M101']);
  await expect(page.locator('.van-toast')).toContainText('暂存成功');
  await passDelay(page, 1000);
  await onTop(page).toBe(PERIODIC_LIST);
});
