/*
 * Takes a customer's machine return through approval in the browser, once to the final agreement
 * and once from rejected to resubmitted and rejected again. The first test saves its own return
 * through the API and keeps the returned id, by which it later reads the mail outbox and the
 * stored return. The second works on the existing return CR202506005 and ends by rejecting it
 * again. In both, the approver opens the task from the to-do tab, decides in the approval popup
 * and lands on the to-do tab, where the task's new step or its absence shows the result.
 */
import type { Page } from '@playwright/test';
import { call, expect, formRow, loginAs, loginThroughScreen, onTop, openTab, screen, test } from './support';

const LIST = 'pages/back-off/back-off';
const DETAIL = 'pages/logout-detail/logout-detail';
const TODO = 'pages/wait/wait';
const BASE = '/api/tarlen-dms/customerReturn/';

/** The notice keys the user in the page has sent for a return, oldest first. */
async function noticesOf(page: Page, id: string): Promise<string[]> {
  // The outbox may hold notices for other returns too, so they are narrowed by bizKey; filter and
  // map keep the order, which the callers compare exactly.
  const sent = (await call(page, 'GET', '/api/standin/mailOutbox')).data as { bizKey: string; taskDefKey: string }[];
  return sent.filter((n) => n.bizKey === id).map((n) => n.taskDefKey);
}

/**
 * A return of its own that the salesperson submits into approval (DA215-30151, a factory-direct customer's
 * sale), so the approver's tasks are the same after the test as before it.
 */
async function submittedReturn(page: Page): Promise<string> {
  // The calls below go out as the user in the page, so the salesperson has to be logged in first;
  // the caller then logs in as the approver.
  await loginAs(page, 'sales');
  const flags = { customerReturnFlag: '0', deleteFlag: '0' };
  // Each call feeds the next: the first row's machineTypeId finds the sale, and the sale's
  // customerTradeId goes into the save.
  const [type] = (await call(page, 'POST', `${BASE}getMachineType`, { machineId: 'DA215-30151' })).data.rows;
  const sale = (await call(page, 'POST', `${BASE}getTradeRecord`, { machineId: 'DA215-30151', machineTypeId: type.machineTypeId, ...flags })).data;
  const reply = await call(page, 'POST', `${BASE}save`, {
    machineId: 'DA215-30151', machineTypeName: type.machineTypeId, customerTradeId: sale.customerTradeId, customerReturnReason: '010',
    customerReturnDetail: '回转支承异响', approvedFlag: '2', deleteFlag: '0', sourceFlag: 'app', flag: 'addSubmit', fileList: {},
  });
  expect(reply).toMatchObject({ status: 200, message: '成功' });
  return reply.data as string;
}

test('the approver agrees a machine return from the to-do tab at both steps; the mail notices go to the service desk, then approved', async ({ page }) => {
  const id = await submittedReturn(page);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const todo = screen(page, TODO);
  // A locator is resolved again at each use, so this one finds the task at the first step and at
  // the second, and at the end proves by a count of 0 that it is gone.
  const task = todo.locator('button.task').filter({ hasText: '客户退机：' }).filter({ hasText: 'DA215-30151' });
  await expect(task).toContainText('状态：区域经理审核');
  await task.click();

  const detail = screen(page, DETAIL);
  await expect(detail.locator('.title-bar')).toContainText('退机详情');
  const popup = page.locator('.approval-popup');
  // Two history entries stand before the first decision; the agreement adds one, so the second
  // visit expects 3.
  await expect(popup.locator('.approval-entry')).toHaveCount(2);
  await expect(popup.locator('.approval-buttons').getByRole('button')).toHaveText(['同意', '驳回']);
  await expect(formRow(detail, '机号').locator('input')).toHaveValue('DA215-30151');
  // a factory-direct customer's prices are not shown
  await expect(formRow(detail, '退机原因')).toContainText('质量问题');
  await expect(formRow(detail, '合同价格')).toHaveCount(0);
  await popup.getByRole('button', { name: '同意' }).click();
  await onTop(page).toBe(TODO);

  await expect(task).toContainText('状态：商务部审批');
  await task.click();
  await expect(popup.locator('.approval-entry')).toHaveCount(3);
  await popup.getByPlaceholder('请输入审批意见').fill('资料齐全，同意退机');
  await popup.getByRole('button', { name: '同意' }).click();
  await onTop(page).toBe(TODO);
  await expect(task).toHaveCount(0);

  // Comparing the whole array also fails on a duplicate or an extra notice: two agreements give
  // exactly two notices.
  expect(await noticesOf(page, id)).toEqual(['service', 'task_1']);
  expect((await call(page, 'GET', `${BASE}getCustomerReturn?customerReturnId=${id}`)).data).toMatchObject({ approvedFlag: '3' });
});

test('the salesperson edits a rejected return and resubmits it from its popup; the approver has it again and rejects it back', async ({ page }) => {
  await loginThroughScreen(page, 'sales');
  await screen(page, 'pages/index/index').getByRole('button', { name: '客户退机' }).click();
  await screen(page, LIST).locator('.record-card').filter({ hasText: '退机登机号：CR202506005' }).click();

  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '机号').locator('input')).toHaveValue('DA135-30270');
  // The pattern ties 其他 to the start of the row's text, after spaces and an optional asterisk, so
  // a row with the word further on does not match.
  await expect(detail.locator('.photo-row').filter({ hasText: /^\s*\*?其他/ }).locator('img')).toHaveCount(2);
  const detailText = formRow(detail, '详细原因').locator('textarea');
  await expect(detailText).not.toBeEditable();
  await detail.getByRole('button', { name: '修改' }).click();
  // a rejected return is saved from its popup: the edit button goes
  await expect(detail.getByRole('button', { name: '保存' })).toHaveCount(0);
  await detailText.fill('回转机构异响，更换回转马达后仍未消除');

  await detail.getByRole('button', { name: '工作流' }).click();
  const popup = page.locator('.approval-popup');
  await expect(popup.locator('.approval-entry').nth(1)).toContainText('退机原因描述不完整');
  await expect(popup.getByPlaceholder('请输入审批意见')).toHaveCount(0);
  await popup.getByRole('button', { name: '提交' }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('是否提交审批');
  await dialog.getByRole('button', { name: '是' }).click();

  // The list was already opened on the way to the detail, so the page may hold two; last() takes
  // the later one.
  const list = screen(page, LIST).last();
  await onTop(page).toBe(LIST);
  await expect(list.locator('.record-card').filter({ hasText: 'CR202506005' })).toContainText('审批中');
  expect(await noticesOf(page, 'CR202506005')).toEqual(['task_2']);

  await loginThroughScreen(page, 'approver');
  await openTab(page, '待办');
  const task = screen(page, TODO).locator('button.task').filter({ hasText: '客户退机：' }).filter({ hasText: 'DA135-30270' });
  await expect(task).toContainText('状态：区域经理审核');
  await task.click();
  // The detail and popup locators from the salesperson's part are resolved again on the approver's
  // page; this text proves that the edit was saved with the resubmission.
  await expect(formRow(detail, '详细原因').locator('textarea')).toHaveValue('回转机构异响，更换回转马达后仍未消除');
  await popup.getByRole('button', { name: '驳回' }).click();
  await onTop(page).toBe(TODO);
  await expect(task).toHaveCount(0);
  // The page now belongs to the approver, so the salesperson's 'task_2' for the same return is not
  // in this answer.
  expect(await noticesOf(page, 'CR202506005')).toEqual(['bh']);
});
