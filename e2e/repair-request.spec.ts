/*
 * Creates a repair request through the form, then looks for it in the list and the search. The
 * machine is taken from the seed catalogue, so the values the form fills in by itself can be
 * compared with known ones. The reporter's name carries a number from the clock and serves as the
 * mark by which the new card is recognised; the request number read from that card finally leads
 * to the stored photo.
 */
import { MACHINES } from '../server/seed/catalog';
import { PREFIX } from '../src/platform/web/storage';
import { drawnJpeg, expect, formRow as row, loginAs, openScreen, passDelay, pick, screen, test } from './support';

const LIST = 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';
const CREATE = 'pages/serviceManagement/funnelClaimReport/createRepair/createRepair';
const SEARCH = 'pages/serviceManagement/funnelClaimReport/repairReportSearch/repairReportSearch';


test.use({ fakeClock: true });

test('an engineer creates a repair request for a found machine with a fault photo, then finds it in the list and the search', async ({ page }) => {
  // The machine needs a customer, since the form is expected to fill in the customer's name, and
  // its model has to agree with the "DA35" picked below.
  const machine = MACHINES.find((m) => m.customerId && m.modelId === 'M101')!;
  // The suffix is the last three digits of the time in milliseconds, 0 to 999, which makes a clash
  // with an earlier run unlikely but not impossible.
  const reporter = `周建华${Date.now() % 1000}`;

  await loginAs(page, 'engineer');
  await openScreen(page, LIST);
  const list = screen(page, LIST);
  // Ten cards mean that the first page has loaded before the screen is left.
  await expect(list.locator('.repair-card')).toHaveCount(10);
  await list.getByRole('button', { name: '创建', exact: true }).click();

  const form = screen(page, CREATE);
  // the engineer's only dealer is preselected, with its engineers on offer
  await expect(row(form, '服务经销商')).toContainText('上海岱鸥工程机械有限公司');
  await pick(page, row(form, '服务工程师'), '王建国');
  await row(form, '报修客户姓名').locator('input').fill(reporter);
  await row(form, '报修人电话').locator('input').fill('13912345678');
  await row(form, '报修人电话').locator('input').blur();
  await pick(page, row(form, '省市区'), '上海市');
  // Picking the municipality alone fills the lower levels too: its name stands once as province
  // and once as city, with more text allowed after it.
  await expect(row(form, '省市区').locator('textarea')).toHaveValue(/^上海市上海市/);
  await form.getByPlaceholder('请填写详细地址（设备所在地）').fill('川沙新镇华夏东路2888号工地');
  await pick(page, row(form, '产品类别'), '小型液压挖掘机');
  await pick(page, row(form, '机型'), 'DA35');
  await row(form, '机号').locator('input').fill(machine.machineId);
  // Leaving the field sets off the machine look-up; the three checks that follow wait for its
  // results.
  await row(form, '机号').locator('input').blur();
  await expect(row(form, '设备登记服务经销商').locator('textarea')).not.toHaveValue('');
  await expect(row(form, '客户姓名').locator('textarea')).not.toHaveValue('');
  // The date is compared with the seed, which proves that the right machine was found and not just
  // some machine.
  await expect(row(form, '保修开始时间').locator('textarea')).toHaveValue(machine.warrantyStartDate);
  await pick(page, row(form, '报修分类'), '故障报修');
  await pick(page, row(form, '报修故障现象'), '液压系统漏油');
  await form.getByPlaceholder('请输入故障描述').fill('主泵出口油管接头渗油');

  // Set up before the tap, or the chooser's event would be gone by the time it is awaited.
  const chooser = page.waitForEvent('filechooser');
  await form.getByLabel('添加照片').click();
  await (await chooser).setFiles({ name: 'fault.jpg', mimeType: 'image/jpeg', buffer: await drawnJpeg(page, '主泵出口油管渗油') });
  // The preview has to be there before submitting, otherwise the request could go out without its
  // photo.
  await expect(form.locator('.upload-image img')).toHaveCount(1);

  await form.getByRole('button', { name: '提交', exact: true }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await passDelay(page, 1000);
  // The first list is still in the page under the new one, so the last match is the list on top.
  const listAgain = page.locator(`[data-screen="${LIST}"]`).last();
  const mine = listAgain.locator('.repair-card', { hasText: reporter });
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('经销商自建');
  // The request counts as assigned from the start, because an engineer was picked on the form.
  await expect(mine).toContainText('已分配工程师');
  await expect(mine).toContainText(machine.machineId);
  await expect(mine).toContainText('王建国');

  await listAgain.getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await row(search, '机号').locator('input').fill(machine.machineId);
  await pick(page, row(search, '报修单类型'), '经销商自建');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  const found = search.locator('.repair-card', { hasText: reporter });
  // This wait also guards the next line, whose right-hand count is taken once and not retried.
  await expect(found).toBeVisible();
  // If all cards and the cards of this type are equal in number, the filter let no other type
  // through.
  await expect(search.locator('.repair-card')).toHaveCount(await search.locator('.repair-card', { hasText: '经销商自建' }).count());
  await expect(search.locator('.list-footer')).toHaveText('没有更多了');

  // the stand-in keeps the photo with the request
  const id = (await found.locator('.title').innerText()).replace('报修信息单号：', '').trim();
  // The function runs in the browser and can't see this module's imports, so the id and the
  // storage prefix are passed in as arguments.
  const files = await page.evaluate(async ({ requestId, prefix }) => {
    const token = JSON.parse(localStorage.getItem(`${prefix}token`) ?? '""');
    return (await fetch(`/api/tarlen-dms/serviceWarrantyInfo/getFileList/${requestId}`, { headers: { Authorization: token } })).json();
  }, { requestId: id, prefix: PREFIX });
  // The array has to hold exactly one entry, so the photo was stored once and under the fault
  // kind.
  expect(files.data.faultPhoto).toEqual([expect.objectContaining({ attachBizTypeDict: 'faultPhoto', attachUri: expect.stringContaining('https') })]);
});
