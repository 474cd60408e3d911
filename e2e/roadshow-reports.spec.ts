/*
 * Scrolls the reports list to its end in pages of ten, then narrows it through the search to a
 * single report and opens that one. How many reports the list holds may vary with other tests, so
 * the paging takes its expected counts from the first query's reply. The search can expect exact
 * values, since its filters leave one known report of May 2025.
 */
import { closed, expect, formRow, loginThroughScreen, onTop, pick, screen, scrollToBottom, test } from './support';

const LIST = 'pages/roadshow-machine-report/roadshow-machine-report';
const SEARCH = 'pages/roadshow-report-search/roadshow-report-search';

test('the salesperson pages through the roadshow reports, finds the QVD trials of May that led to a sale and opens one', async ({ page }) => {
  await loginThroughScreen(page, 'sales');
  // the seeded 25 reports of the dealer, and those another test wrote meanwhile, newest first
  const first = page.waitForResponse((r) => r.url().includes('/eqptRoadshowReport/pageQuery'));
  await page.getByText('演示报告', { exact: true }).click();
  const { total, rows } = (await (await first).json()).data as { total: number; rows: { reportId: string }[] };
  expect(total).toBeGreaterThanOrEqual(25);

  const list = screen(page, LIST);
  const cards = list.locator('.report-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText(`演示报告编码：${rows[0].reportId}`);
  // With 25 reports the loop runs for 20 and 30 and expects 20, then 25 cards. With 30 it expects
  // 20, then 30. Adding 10 to the limit lets the last, partly filled page be fetched too.
  for (let held = 20; held < total + 10; held += 10) {
    await scrollToBottom(list);
    // Waits for the page just requested before scrolling again.
    await expect(cards).toHaveCount(Math.min(held, total));
  }
  await expect(list.getByText('已加载全部')).toBeVisible();

  await list.getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await pick(page, formRow(search, '产品类别'), 'QVD');
  await pick(page, formRow(search, '是否推介成功'), '是');
  await formRow(search, '试用日期开始范围').click();
  const calendar = page.locator('.van-calendar:visible');
  // the calendar opens on today's month: scroll back to May 2025
  const may = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2025年5月' }) });
  await may.scrollIntoViewIfNeeded();
  await may.locator('.van-calendar__day').filter({ hasText: /^1$/ }).click();
  // Confirming the first and last day gives a range that includes both ends, as the row's text
  // shows below.
  await may.locator('.van-calendar__day').filter({ hasText: /^31$/ }).click();
  await calendar.getByRole('button', { name: '确认' }).click();
  await closed(calendar);
  await expect(formRow(search, '试用日期开始范围').locator('input')).toHaveValue('2025-05-01至2025-05-31');

  await search.getByRole('button', { name: '查询', exact: true }).click();
  // Looked up inside the search screen, so that cards of the list underneath are not counted.
  const found = search.locator('.report-card');
  await expect(found).toHaveCount(1);
  await expect(found.first()).toContainText('演示报告编码：RS202505011');
  await expect(found.first()).toContainText('QVD');
  await expect(found.first().locator('dd').last()).toHaveText('是');
  await expect(search.getByText('已加载全部')).toBeVisible();

  await found.first().click();
  await onTop(page).toBe('pages/roadshow-view/roadshow-view?reportId=RS202505011');
});
