/*
 * Starts at the handover list and tries its two ways onward: creating a report from a chosen sale,
 * and searching for existing ones. The sale picked in the chooser fills the create form, including
 * a warranty period counted from today. That form is left unsaved, so the search afterwards runs
 * on reports that were already there, and it ends on the detail screen of one of them.
 */
import { expect, formRow, loginThroughScreen, onTop, pageToEnd, pick, screen, test } from './support';

const LIST = 'pages/serviceManagement/deliveryReport/deliveryReportList/deliveryReportList';
const CHOOSER = 'pages/transaction-search2/transaction-search2';
const CREATE = 'pages/serviceManagement/deliveryReport/deliveryReportAdd/deliveryReportAdd';
const SEARCH = 'pages/serviceManagement/deliveryReport/deliveryReportSearch/deliveryReportSearch';
const DETAIL = 'pages/serviceManagement/deliveryReport/deliveryReportDetail/deliveryReportDetail';

/**
 * Built from the local date parts, as toISOString would give the UTC day, which can differ from
 * the local one near midnight. Months count from 0, hence the + 1.
 */
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('the handover list from home: paged, a new report from a chosen sale with its warranty, then a search by dealer and result', async ({ page }) => {
  await loginThroughScreen(page, 'engineer');
  await screen(page, 'pages/index/index').getByRole('button', { name: '交机检查报告', exact: true }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.title-bar')).toContainText('交机检查报告列表信息');
  const cards = list.locator('.handover-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('报告单编码：');
  // A lower bound and not an exact count, since reports created by other tests would add to the
  // list.
  expect(await pageToEnd(list, cards)).toBeGreaterThanOrEqual(22);

  // "创建": the training check passes, the query modal asks for the sale
  await list.getByRole('button', { name: '创建', exact: true }).click();
  const modal = page.locator('.sales-query');
  await expect(modal).toContainText('实际销售登记查询');
  await modal.getByPlaceholder('请输入客户名称').fill('陈伟');
  await modal.getByRole('button', { name: '查询' }).click();
  // The customer's name appears percent-encoded in UTF-8, and isListModel=1 tells this chooser
  // apart from the one opened while editing a report.
  await onTop(page).toBe(`${CHOOSER}?customerName=%E9%99%88%E4%BC%9F&machineId=&loadingDate=&isListModel=1`);

  const chooser = screen(page, CHOOSER);
  await expect(chooser.locator('.title-bar')).toContainText('实际销售登记');
  const sale = chooser.locator('.sale-card');
  await expect(sale).toHaveCount(1);
  await expect(sale).toContainText('交易登记号：CT202506012');
  await sale.click();

  // the create screen, filled with the sale and the warranty worked out today (a one-year machine)
  const form = screen(page, CREATE);
  await expect(form.locator('.title-bar')).toContainText('交机检查报告创建');
  await expect(formRow(form, '姓名').locator('textarea')).toHaveValue('陈伟');
  // Matches either kind of element, so the check doesn't depend on whether the form draws the
  // field with one line or several.
  await expect(formRow(form, '机号').locator('input, textarea')).toHaveValue('DA215-30287');
  await expect(formRow(form, '省市区').locator('input, textarea')).toHaveValue('浙江省-杭州市-萧山区');
  const today = new Date();
  // A one-year warranty ends the day before its anniversary: a start on 18 June 2025 ends on 17
  // June 2026. On the first of a month the day becomes 0, which Date turns into the last day of
  // the month before, so 1 March 2025 gives 28 February 2026.
  const end = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate() - 1);
  await expect(formRow(form, '保修开始日期').locator('input, textarea')).toHaveValue(day(today));
  await expect(formRow(form, '保修结束日期').locator('input, textarea')).toHaveValue(day(end));
  await expect(formRow(form, '保修期选项').locator('input, textarea')).toHaveValue(/1年/);

  // leaving the form asks, then opens the list; its search finds the dealer's abnormal reports
  await page.goBack();
  // The form doesn't close on the browser's back alone; the question has to be answered first.
  await page.locator('.van-dialog').getByRole('button', { name: '是' }).click();
  await onTop(page).toBe(LIST);
  await page.locator(`[data-screen="${LIST}"]`).last().getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await expect(search.locator('.title-bar')).toContainText('交机检查报告查询');
  await formRow(search, '经销商名称').locator('input').click();
  await search.getByRole('option', { name: '上海岱鸥工程机械有限公司' }).click();
  await pick(page, formRow(search, '报告检查结果'), '异常');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  const found = search.locator('.handover-card');
  await expect(found.filter({ hasText: 'HI202506002' })).toHaveCount(1);
  // all() takes the cards present at that moment without waiting. The check above, which does
  // wait, therefore has to come first, so that the results are on the screen.
  for (const card of await found.all()) {
    for (const text of ['上海岱鸥工程机械有限公司', '报告判定状态异常']) await expect(card).toContainText(text);
  }
  await found.filter({ hasText: 'HI202506002' }).click();
  await onTop(page).toBe(`${DETAIL}?serviceReportId=HI202506002`);
});
