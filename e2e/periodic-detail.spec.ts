/*
 * Follows periodic inspection reports through the detail screen: agreed at two steps, submitted as
 * a draft and handed back, and used as the source of a repair claim. The first two tests store
 * their own report through savedReport, which uploads the photos, sends the report as the engineer
 * and returns its id. They then move between the detail, its approval popup and the approver's
 * to-do tab, and finally read the stored report back by that id. The last test opens the existing
 * report PI202506005 by its address, first as the engineer and then as the approver.
 */
import type { Page } from '@playwright/test';
import { call, drawnJpeg, expect, formRow, loginAs, loginThroughScreen, onTop, openScreen, openTab, screen, swipe, test } from './support';

const DETAIL = 'pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail';
const LIST = 'pages/serviceManagement/regularReport/regularReportList/regularReportList';
const CLAIM = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
const TODO = 'pages/wait/wait';
const BASE = '/api/tarlen-dms/periodicInspection';

/** The photo kinds a submission needs, each with one uploaded photo. */
const KINDS = ['wholeMachinePhoto', 'nameplatePhoto', 'equipmentHoursPhoto', 'maintenancePartsPhoto', 'repairConfirmationFormPhoto'];

/**
 * A report of the engineer's own on the machine DA35-30236 (of 上海岱鸥工程机械有限公司), as the create screen
 * sends it, with the given progress and interval, so the approver's tasks are the same after the test: one more
 * while it runs, gone again when it ends. The interval names it in the to-do list.
 */
async function savedReport(page: Page, progress: '0' | '2', oph: string, machineId = 'DA35-30236'): Promise<string> {
  // The uploads and the submission below go out as this user, and the engineer is still logged in
  // when the function returns.
  await loginAs(page, 'engineer');
  const photos: Record<string, unknown[]> = {};
  // Each upload's answer is kept as a one-element array under its kind, so spreading photos into
  // the body below gives one field per kind, such as wholeMachinePhoto.
  for (const kind of KINDS) {
    const stream = (await drawnJpeg(page, kind)).toString('base64');
    const upload = await call(page, 'POST', '/api/tarlen-dms/appAttach/upload', { fileName: `${kind}0.jpg`, fileFormat: '.jpg', attachBizTypeDict: kind, stream });
    photos[kind] = [upload.data];
  }
  // The progress decides what comes of the report: '2' puts it straight into approval, '0' leaves
  // a draft. The tests below later read '3' after the last agreement and '1' after a rejection.
  // The machine number can vary, but the model, customer and hours around it stay fixed.
  const reply = await call(page, 'POST', `${BASE}/submitProcess`, {
    serviceReportType: '103', dealerId: 'D1001', dealerName: '上海岱鸥工程机械有限公司', staffId: 'S0003', staffName: '王建国', bukrsId: '2500',
    customerName: '吴晓东（个人）', contactTel: '13917550321', address1: '上海市-上海市-浦东新区', address: '川沙路1588弄12号',
    province: '310000', city: '310100', district: '310115', eqptId: 'EQ080008', productId: '1010', productName: '小型液压挖掘机',
    modelId: 'M101', machineTypeId: 'DA35-STD', machineId, eqptNature: '01', eqptWorktime: '1218.0', loadingDate: '2024-06-18',
    eqptRuntime: '1216', warrantyOptions: '10', warrantyStartDate: '2024-06-18', warrantyEndDate: '2025-06-17', reportProgressStatus: progress,
    reportDeterminationStatus: '10', serviceEngineerRemarks: '', serviceRemarks: '', oph, faultPhoto: [], ...photos, itemList: [],
    relatedBillingCode: '', userSelfiePhotos: [], faultyEqptWorkArea: '10', faultyEqptWorkType: '10', pernr: 'P0003',
  });
  // The reply is checked here because its data is handed on as the report's id, on which the later
  // steps rest.
  expect(reply).toMatchObject({ status: 200, message: '操作成功!' });
  return reply.data as string;
}

test('the approver agrees a periodic report from the to-do tab, then types the factory remark and agrees at the last step', async ({ page }) => {
  // The remainder takes the last five digits of the clock in milliseconds: 1750000012345 gives
  // DA35-E2E12345. With a machine number of its own, the task can be found by that number alone;
  // the digits come round again after 100 seconds.
  const machineId = `DA35-E2E${Date.now() % 100000}`;
  const id = await savedReport(page, '2', 'OP1011750', machineId);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const task = screen(page, TODO).locator('button.task').filter({ hasText: machineId });
  await expect(task).toContainText('状态：服务经理审核');
  await task.click();

  const detail = screen(page, DETAIL);
  await expect(detail.locator('.title-bar')).toContainText('定期点检报告详情');
  const popup = page.locator('.approval-popup');
  await expect(popup.locator('.approval-entry')).toHaveCount(2);
  await expect(popup.locator('.approval-buttons').getByRole('button')).toHaveText(['同意', '驳回']);
  await expect(formRow(detail, '报告单编码').locator('input')).toHaveValue(id);
  // The interval was sent as the code OP1011750, and the screen shows its name instead.
  await expect(formRow(detail, 'OPH').locator('input')).toHaveValue('1750小时保养');
  await popup.getByRole('button', { name: '同意' }).click();
  await onTop(page).toBe(TODO);

  // the last step: the factory remark can be typed, and goes with the agreement
  await expect(task).toContainText('状态：岱鸥工厂担当审批');
  await task.click();
  await expect(popup.locator('.approval-entry')).toHaveCount(3);
  // The popup opens with the task, so it is closed to reach the remark in the detail and opened
  // again below with 工作流.
  await popup.getByRole('button', { name: '关闭' }).click();
  await swipe(page, -300);
  await swipe(page, -300);
  await expect(detail.locator('.photo-row', { hasText: '设备小时照片' }).locator('img')).toHaveCount(1);
  const remark = formRow(detail, '岱鸥工厂担当备注').locator('textarea');
  await remark.fill('保养记录完整，同意');
  await detail.getByRole('button', { name: '工作流' }).click();
  // Set up before the tap so that a quick answer is not missed; data: true in it shows that the
  // decision was accepted, before the screens are looked at.
  const decided = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/pass'));
  await popup.getByRole('button', { name: '同意' }).click();
  expect(await (await decided).json()).toMatchObject({ status: 200, data: true });
  await onTop(page).toBe(TODO);
  await expect(task).toHaveCount(0);
  // Reading the stored report proves that the typed remark was saved along with the final status,
  // which the empty to-do list cannot show.
  expect((await call(page, 'GET', `${BASE}/${id}`)).data).toMatchObject({ reportProgressStatus: '3', serviceRemarks: '保养记录完整，同意' });
});

test('the engineer submits a draft from its popup, and the approver receives it', async ({ page }) => {
  const id = await savedReport(page, '0', 'OP1012000');
  // No login is needed here, as savedReport has left the engineer in the page.
  await openScreen(page, `${DETAIL}?serviceReportId=${id}`);
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '报告进行状态').locator('input')).toHaveValue('草稿');
  await expect(detail.getByRole('button', { name: '限制解除' })).toHaveCount(0);
  await detail.getByRole('button', { name: '工作流' }).click();
  const popup = page.locator('.approval-popup');
  await expect(popup.getByPlaceholder('请输入审批意见')).toBeVisible();
  // A draft offers its writer submission alone; the approver's popup in the test above has the
  // agree and reject pair.
  await expect(popup.locator('.approval-buttons').getByRole('button')).toHaveText(['提交']);
  await popup.getByRole('button', { name: '提交' }).click();
  await onTop(page).toBe(LIST);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  // Here the machine is the default DA35-30236, so the interval has to tell this task from others
  // on the same machine: OP1012000 appears as 2000小时保养.
  const task = screen(page, TODO).locator('button.task').filter({ hasText: 'DA35-30236 2000小时保养' });
  await expect(task).toContainText('状态：服务经理审核');
  await task.click();
  const history = popup.locator('.approval-entry');
  await expect(history.first()).toContainText('生成工作流');
  // handed back, so the approver's tasks are as before
  await popup.getByRole('button', { name: '驳回' }).click();
  await onTop(page).toBe(TODO);
  await expect(task).toHaveCount(0);
  expect((await call(page, 'GET', `${BASE}/${id}`)).data).toMatchObject({ reportProgressStatus: '1' });
});

test('the engineer claims a repair report from the approved abnormal report; the approver may lift its restriction', async ({ page }) => {
  await loginAs(page, 'engineer');
  await openScreen(page, `${DETAIL}?serviceReportId=PI202506005`);
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '机号').locator('input')).toHaveValue('DA60-30253');
  await detail.getByRole('button', { name: '删除' }).click();
  // The refusal leaves the report and the detail in place, so the claim can be started from the
  // same screen.
  await expect(page.locator('.van-toast')).toContainText('已经提交审批，不可删除');
  await detail.getByRole('button', { name: '发起索赔' }).click();
  // The repairTime is in the form of a JavaScript date turned into text and encoded for an
  // address: a space is %20, a colon %3A and a plus %2B. A value such as
  // Mon%20Jun%2002%202025%2010%3A30%3A00%20GMT%2B0800%20(CST) matches. The pattern checks the
  // shape and not the moment, so it holds at any time and in any time zone.
  await onTop(page).toMatch(
    new RegExp(`^${CLAIM}\\?serviceReportId=PI202506005&relatedOrderType=30&repairTime=[A-Z][a-z]{2}%20[A-Z][a-z]{2}%20\\d{2}%20\\d{4}%20\\d{2}%3A\\d{2}%3A\\d{2}%20GMT(%2B|-)\\d{4}%20\\(.+\\)$`),
  );
  await expect(screen(page, CLAIM)).toBeVisible();

  await loginAs(page, 'approver');
  await openScreen(page, `${DETAIL}?serviceReportId=PI202506005`);
  // The button is looked at but not tapped, so the test leaves the report's restriction as it was.
  await expect(screen(page, DETAIL).getByRole('button', { name: '限制解除' })).toBeVisible();
});
