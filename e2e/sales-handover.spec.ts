/*
 * Tests the step from a saved sale to its hand-over, and the search for sales waiting at that
 * step. The first two tests save a sale and agree to the hand-over question; in both the sale ends
 * at state '20', but the report opens only for the trained user. The third goes through the list,
 * then searches by dealer and state until one sale is left.
 */
import { closed, expect, formRow, loginThroughScreen, onTop, pageToEnd, pick, readSale, SALES_CREATE as CREATE, saveSale, screen, test, topAddress } from './support';

const HANDOVER = 'pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd';
const LIST = 'pages/transaction/transaction';
const SEARCH = 'pages/transaction-search/transaction-search';

test('a trained user saves a sale, confirms the hand-over and reaches the handover report with the sale awaiting handover', async ({ page }) => {
  const { form, id } = await saveSale(page, 'admin');
  // `saveSale` returns with the hand-over question still open, so this reads the state before any
  // answer: '10'. Agreeing turns it into '20'.
  expect((await readSale(page, id)).submitMachineState).toBe('10');

  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('保存成功，是否提交交机检查');
  // Set up before the click, so that a quick reply is not missed.
  const warranty = page.waitForResponse((r) => r.url().includes('/handoverInspection/warrantyInfoQuery'));
  await dialog.getByRole('button', { name: '确定' }).click();
  await warranty;
  // The question has to be gone first, because the leaving dialog below is found by the same
  // selector.
  await closed(dialog);
  await expect(screen(page, HANDOVER)).toBeVisible();
  expect(await topAddress(page)).toBe(HANDOVER);
  expect(await readSale(page, id)).toMatchObject({ customerTradeId: id, submitMachineState: '20', lockStatus: '0' });

  // the sales registration stays below, with its form; the report asks before it is left
  await page.goBack();
  const leave = page.locator('.van-dialog');
  await expect(leave).toContainText('要退出交机检查报告的创建页面吗？');
  await leave.getByRole('button', { name: '否' }).click();
  expect(await topAddress(page)).toBe(HANDOVER);
  // The form is covered by the report, so it is counted rather than checked for visibility.
  await expect(form).toHaveCount(1);
  await expect(formRow(form, '客户名称')).toContainText('赵国栋-个人');
});

test('a salesperson without the service training is stopped at the hand-over, and the sale stays awaiting handover', async ({ page }) => {
  const { id } = await saveSale(page, 'sales');
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('您当前未通过岱鸥服务人员初级培训，无法创建报告！');
  expect(await topAddress(page)).toBe(CREATE);
  // The state moves on to '20' although no report could be opened, so the hand-over is still to be
  // done for this sale.
  expect((await readSale(page, id)).submitMachineState).toBe('20');
});

test('the sales list from home: page through, then find the sales awaiting handover of one dealer', async ({ page }) => {
  await loginThroughScreen(page, 'sales');
  await screen(page, 'pages/index/index').getByRole('button', { name: '实际销售', exact: true }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.title-bar')).toContainText('实际销售登记信息');
  const cards = list.locator('.sales-card');
  await expect(cards).toHaveCount(10);
  // A lower bound, since sales saved by the earlier tests may be in the list as well.
  expect(await pageToEnd(list, cards)).toBeGreaterThanOrEqual(12);

  await list.getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await expect(search.locator('.title-bar')).toContainText('实际销售登记查询');
  const dealer = formRow(search, '经销商名称').locator('input');
  await dealer.click();
  // Sends one key at a time, as a user would type, where `fill` would set the whole text in one
  // go.
  await dealer.pressSequentially('杭州');
  const suggestions = search.getByRole('listbox', { name: '经销商' });
  // Given an array, the check covers the number of options too: exactly one dealer may be
  // suggested.
  await expect(suggestions.getByRole('option')).toHaveText(['杭州岱鸥工程机械销售有限公司']);
  await suggestions.getByRole('option').click();
  await expect(suggestions).toHaveCount(0);
  await pick(page, formRow(search, '交机状态'), '已销售待交机');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  const found = search.locator('.sales-card');
  await expect(found).toHaveCount(1);
  await expect(found).toContainText('交易登记号：CT202506012');
  await expect(found).toContainText('已销售待交机');
  await expect(search.locator('.list-footer')).toHaveText('已加载全部');

  // a card opens the sales-record detail with its id
  await found.click();
  await onTop(page).toBe('pages/trade-detail/trade-detail?customerTradeId=CT202506012');
});
