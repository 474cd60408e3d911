/*
 * Checks the handover report's detail screen for the two roles that use it. The approver takes a
 * freshly submitted report through two approval steps, going back to the to-do tab after each, and
 * the stored report is read at the end. The engineer opens an already approved report, where
 * deleting is refused and a claim can be started. The first test makes its own report through the
 * API, so it leaves the existing ones alone.
 */
import type { Page } from '@playwright/test';
import { call, closed, expect, formRow, loginAs, loginThroughScreen, onTop, openScreen, openTab, screen, swipe, test } from './support';

const DETAIL = 'pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail';
const CLAIM = 'pages/serviceManagement/funnelClaimReport/createMaint/createMaint';
const TODO = 'pages/wait/wait';

/**
 * A report of its own that the engineer submits, so the approver's tasks are the same after the test: one more
 * while it runs, gone again when it ends. Its machine number is the test's own.
 */
async function submittedReport(page: Page, machineId: string): Promise<string> {
  // Leaves the page logged in as the engineer, so a caller that wants to approve has to log in
  // again.
  await loginAs(page, 'engineer');
  const reply = await call(page, 'POST', '/api/tarlen-dms/handoverInspection/submitProcess', {
    serviceReportType: '102', bukrsId: '2500', customerTradeId: '', customerName: '赵国栋', contactTel: '13817220345',
    address1: '上海市-上海市-浦东新区', address: '川沙路1588弄12号', province: '310000', city: '310100', district: '310115',
    eqptId: '', productId: '1010', productName: '小型液压挖掘机', modelId: 'M101', machineId, machineTypeId: 'DA35-STD',
    eqptNature: '01', eqptWorktime: '12.5', loadingDate: '2025-06-18', eqptRuntime: '12', warrantyOptions: '10',
    warrantyStartDate: '2025-06-18', warrantyEndDate: '2026-06-17', reportProgressStatus: '2', reportDeterminationStatus: '10',
    serviceEngineerRemarks: '', serviceRemarks: '', itemList: [], warrantyLength: '1500',
  });
  expect(reply).toMatchObject({ status: 200, message: '操作成功!' });
  return reply.data as string;
}

test('the approver agrees a handover report from the to-do tab, then types the factory remark and agrees at the last step', async ({ page }) => {
  // Takes the last five digits of the clock in milliseconds, so 1750000012345 gives DA35-E2E12345.
  // The number is what finds this report's task among the others in the list.
  const machineId = `DA35-E2E${Date.now() % 100000}`;
  const id = await submittedReport(page, machineId);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const todo = screen(page, TODO);
  // The locator is evaluated at each use, so it finds the task at the manager's step, again at the
  // factory step, and finally finds none.
  const task = todo.locator('button.task').filter({ hasText: machineId });
  await expect(task).toContainText('状态：服务经理审核');
  await task.click();

  // the popup opens at once with the history and the task's buttons
  const detail = screen(page, DETAIL);
  await expect(detail.locator('.title-bar')).toContainText('交机检查报告详情');
  const popup = page.locator('.approval-popup');
  await expect(popup).toContainText('流程审批记录');
  // One entry for the engineer's submission and one for the open step; after the first agreement
  // there are three.
  await expect(popup.locator('.approval-entry')).toHaveCount(2);
  await expect(popup.locator('.approval-entry').first()).toContainText('服务工程师提交');
  await expect(popup.locator('.approval-buttons').getByRole('button')).toHaveText(['同意', '驳回']);
  await expect(formRow(detail, '报告单编码').locator('input')).toHaveValue(id);
  await expect(formRow(detail, '设备价格')).toBeVisible();
  await popup.getByRole('button', { name: '同意' }).click();
  await onTop(page).toBe(TODO);

  // the last step: the factory remark can be typed, and goes with the agreement
  await expect(task).toContainText('状态：岱鸥工厂担当审批');
  await task.click();
  await expect(popup.locator('.approval-entry')).toHaveCount(3);
  await popup.getByRole('button', { name: '关闭' }).click();
  // The popup covers the form, so it has to be gone before the swipes that turn the form's pages.
  await closed(popup);
  // Two swipes lead from page 1 to page 3, where the remark is.
  await swipe(page, -300);
  await swipe(page, -300);
  const remark = formRow(detail, '岱鸥工厂担当备注').locator('textarea');
  await expect(remark).toBeEditable();
  await remark.fill('资料齐全，同意交机');
  await detail.getByRole('button', { name: '工作流' }).click();
  await expect(popup).toBeVisible();
  // Set up before the click so that a quick answer isn't missed.
  const decided = page.waitForResponse((r) => r.url().includes('/api/workflow/bpm/pass'));
  await popup.getByRole('button', { name: '同意' }).click();
  expect(await (await decided).json()).toMatchObject({ status: 200, data: true });
  await onTop(page).toBe(TODO);
  // With the last step agreed, no task is left for this machine.
  await expect(task).toHaveCount(0);
  // Reads the report back from the server: the status has moved from the submitted '2' to '3', and
  // the remark typed on the form was stored with the decision.
  expect((await call(page, 'GET', `/api/tarlen-dms/handoverInspection/${id}`)).data).toMatchObject({
    reportProgressStatus: '3', serviceRemarks: '资料齐全，同意交机',
  });
});

test('the engineer opens the approved abnormal report and claims a repair report for it', async ({ page }) => {
  await loginAs(page, 'engineer');
  await openScreen(page, `${DETAIL}?serviceReportId=HI202506006`);
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '机号').locator('input')).toHaveValue('DA500-30185');
  // In contrast to a report opened from a pending task, this one opens without the approval popup.
  await expect(page.locator('.approval-popup')).toBeHidden();
  await swipe(page, -300);
  await swipe(page, -300);
  await expect(formRow(detail, '报告检查结果').locator('input')).toHaveValue('异常');
  // The same field was editable for the approver at the last step; here it is read-only.
  await expect(formRow(detail, '岱鸥工厂担当备注').locator('textarea')).not.toBeEditable();

  await detail.getByRole('button', { name: '删除' }).click();
  // The refusal leaves the detail screen open, which the next click relies on.
  await expect(page.locator('.van-toast')).toContainText('已经提交审批，不可删除');
  await detail.getByRole('button', { name: '发起索赔' }).click();
  // The repair time changes with each run, so only its shape is checked, in its encoded form:
  // 2025-06-18 09:30:00 appears as 2025-06-18%2009%3A30%3A00. The anchors make sure no further
  // parameter follows.
  await onTop(page).toMatch(
    new RegExp(`^${CLAIM}\\?serviceReportId=HI202506006&relatedOrderType=20&repairTime=\\d{4}-\\d{2}-\\d{2}%20\\d{2}%3A\\d{2}%3A\\d{2}$`),
  );
  await expect(screen(page, CLAIM)).toBeVisible();
});
