/*
 * Walks the approver through the dealer reports and checks the figures, row counts and headings
 * each one shows. The long test is one chain on a single page: openReport needs the home screen on
 * top, so back has to return there before the next report is opened. The returned frame is what
 * the row and tab helpers work on, and it stays tied to that report's path. The shorter test
 * reaches one of the same reports through the menu screen instead of home.
 */
import type { Page } from '@playwright/test';
import { expect, formRow, loginAs, loginThroughScreen, onTop, openScreen, pick, screen, test } from './support';

const HOME = 'pages/index/index';

/** Opens a report from the home section "报表中心" by its two-line label. */
async function openReport(page: Page, lines: [string, string], path: string) {
  // Both label lines have to match, because neither is enough alone: "经销商" starts three of the
  // entries and "汇总表" ends two. A single filter would match several buttons, and the click would
  // fail on the ambiguity.
  const section = screen(page, HOME).locator('.section', { hasText: '报表中心' });
  await section.locator('.entry').filter({ hasText: lines[0] }).filter({ hasText: lines[1] }).click();
  await onTop(page).toBe(path);
  return screen(page, path);
}

/**
 * Waits until home is on top again, since the next openReport looks for its entry there.
 */
async function back(page: Page, path: string) {
  await screen(page, path).locator('.van-nav-bar__left').click();
  await onTop(page).toBe(HOME);
}

/**
 * Counts body rows only, so the heading row and the totals line in tfoot never add to the expected
 * numbers.
 */
const rows = (frame: ReturnType<typeof screen>) => frame.locator('.table-box tbody tr');
const tab = (frame: ReturnType<typeof screen>, name: string) => frame.locator('.van-tab', { hasText: name });

test('the approver reads every dealer report from home: dealer and tab on the stock detail, a month range, a dealer\'s financing', async ({ page }) => {
  await loginThroughScreen(page, 'approver');

  // stock detail: all dealers, counts over 999 in the badge's overflow form, 50 rows at most
  const stock = await openReport(page, ['经销商', '库存明细'], 'pages/report1/report1');
  await expect(tab(stock, '小型液压挖掘机').locator('.van-badge')).toHaveText('999+');
  await expect(rows(stock)).toHaveCount(50);
  await expect(stock.locator('thead th').last()).toHaveText('出厂日期');
  await tab(stock, '轮式装载机').click();
  await expect(rows(stock)).toHaveCount(50);
  await expect(rows(stock).first()).toContainText('DL30');
  // a dealer without loaders: back to "所有" and its machines
  await pick(page, formRow(stock, '经销商'), '苏州岱鸥机械设备有限公司');
  // The loader tab was active before the dealer was picked, so this shows that the choice itself
  // moved the selection back to "所有".
  await expect(tab(stock, '所有')).toHaveClass(/van-tab--active/);
  await expect(tab(stock, '所有').locator('.van-badge')).toHaveText('335');
  await expect(rows(stock).first().locator('td').first()).toHaveText('苏州岱鸥机械设备有限公司');
  await back(page, 'pages/report1/report1');

  const demo = await openReport(page, ['经销商', '样机库存'], 'pages/report4/report4');
  await expect(demo.locator('thead th').last()).toHaveText('转库日期');
  await expect(rows(demo)).toHaveCount(28);
  await back(page, 'pages/report4/report4');

  // stock summary: the totals line gives the sums, at the foot
  const summary = await openReport(page, ['经销商', '库存汇总'], 'pages/report2/report2');
  await expect(summary.locator('thead th')).toHaveText(['经销商名称', '小型液压挖掘机', '中型液压挖掘机', '轮式装载机', '合计']);
  await expect(rows(summary)).toHaveCount(5);
  // The last cell is the sum of the three machine columns: 1065 + 147 + 62 = 1274.
  await expect(summary.locator('tfoot td')).toHaveText(['合计', '1065', '147', '62', '1274']);
  await back(page, 'pages/report2/report2');

  // sales summary: the whole of last month
  const sales = await openReport(page, ['实际销售', '汇总表'], 'pages/report3/report3');
  await expect(rows(sales)).toHaveCount(50);
  const now = new Date();
  // Day 1 keeps the step back from overflowing: 31 March minus one month would otherwise land in
  // early March. January works too, as month -1 rolls into the year before, so a run in January
  // 2025 gives 1 December 2024 and the month "202412".
  const last = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const month = `${last.getFullYear()}${String(last.getMonth() + 1).padStart(2, '0')}`;
  await formRow(sales, '时间范围').click();
  const calendar = page.locator('.van-calendar:visible');
  const lastMonth = calendar.locator('.van-calendar__month').filter({ hasText: `${last.getFullYear()}年${last.getMonth() + 1}月` });
  // Keeps the cells whose whole text is a number. The locator is evaluated again at each click, so
  // a day that gains a caption once chosen drops out of the match, while the last day is still
  // found.
  const days = lastMonth.locator('.van-calendar__day').filter({ hasText: /^\d+$/ });
  await days.first().click();
  await days.last().click();
  // Listening starts before the confirm click, as a request sent at once would otherwise be
  // missed; it is awaited only afterwards.
  const asked = page.waitForRequest((r) => r.url().includes('/dealerSales/pageQuery'));
  await calendar.getByRole('button', { name: '确认' }).click();
  // The comparison covers the order of the parameters as well as their values. Both chosen days
  // lie in one month, so start and end are equal, as in startMonth=202412&endMonth=202412.
  expect(new URL((await asked).url()).searchParams.toString()).toBe(`page=1&limit=50&startMonth=${month}&endMonth=${month}`);
  await expect(formRow(sales, '时间范围').locator('input')).toHaveValue(`${last.getFullYear()}年${last.getMonth() + 1}月至${last.getFullYear()}年${last.getMonth() + 1}月`);
  await expect(sales.locator('tfoot td').first()).toHaveText('合计');
  await back(page, 'pages/report3/report3');

  // financing summary: a dealer typed and picked
  const financing = await openReport(page, ['库存融资', '汇总表'], 'pages/inventoryFinancingReport/inventoryFinancingReport');
  await expect(financing.locator('.box').first()).toContainText('0元');
  await financing.getByPlaceholder('请输入经销商').fill('苏州');
  await financing.getByRole('option', { name: '苏州岱鸥机械设备有限公司' }).click();
  await expect(financing.locator('.box').first()).toContainText('6,000,000.00元');
  await expect(financing.locator('.box').nth(1)).toContainText('3,750,000.00元');
  await expect(financing.locator('.read-only-table').first().locator('tbody tr').first().locator('td').last()).toHaveText('21');
  // An array makes this check the number and order of the table titles along with their wording.
  await expect(financing.locator('.table-title')).toHaveText(['GPS>=30，未录入实际销售', '已实现终端销售，未还款', '终端融资申请中', '终端融资已放款，未还款']);
  await back(page, 'pages/inventoryFinancingReport/inventoryFinancingReport');

  // financing detail: one dealer's financed machines
  const detail = await openReport(page, ['库存融资', '明细表'], 'pages/inventoryFinancingDetail/inventoryFinancingDetail');
  await pick(page, formRow(detail, '经销商'), '上海岱鸥工程机械有限公司');
  await detail.getByRole('button', { name: '查询' }).click();
  await expect(rows(detail)).toHaveCount(5);
  // The detail table shows the dealer by a shorter name than the one picked in the field above.
  await expect(rows(detail).first().locator('td').nth(1)).toHaveText('上海岱鸥');
});

test('the report menu, opened by its address, opens the reports the user may see', async ({ page }) => {
  await loginAs(page, 'approver');
  await openScreen(page, 'pages/report/report');
  const menu = screen(page, 'pages/report/report');
  await expect(menu.locator('.card')).toHaveCount(5);
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('岱鸥营业指南');
  await menu.locator('.card', { hasText: '实际销售汇总表' }).click();
  await onTop(page).toBe('pages/report3/report3');
  await expect(rows(screen(page, 'pages/report3/report3'))).toHaveCount(50);
});
