/*
 * Pages the engineer's periodic report list to its end, then searches by dealer and creation range
 * and opens one of the results. The list and the search show the same kind of card with different
 * content, which the checks on 代表式样 tell apart. The report PI202506002 has to fall within both
 * filters, as it is the one that is opened.
 */
import { closed, expect, formRow, loginThroughScreen, onTop, pageToEnd, screen, test } from './support';

const LIST = 'pages/serviceManagement/regularReport/regularReportList/regularReportList';
const SEARCH = 'pages/serviceManagement/regularReport/regularReportSearch/regularReportSearch';
const DETAIL = 'pages/serviceManagement/regularReport/regularReportDetail/regularReportDetail';

test('the periodic list from home: paged to its end, then a search by dealer and creation range opens a report', async ({ page }) => {
  await loginThroughScreen(page, 'engineer');
  await screen(page, 'pages/index/index').getByRole('button', { name: '定期点检报告', exact: true }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.title-bar')).toContainText('定期点检报告信息');
  const cards = list.locator('.periodic-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first()).toContainText('报告单编码：');
  await expect(cards.first()).toContainText('代表式样');
  await expect(list.getByRole('button', { name: '创建', exact: true })).toBeVisible();
  // The first page holds 10 cards. The total is a lower bound, since other tests may add reports
  // of this engineer.
  expect(await pageToEnd(list, cards)).toBeGreaterThanOrEqual(23);

  await list.getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await expect(search.locator('.title-bar')).toContainText('定期点检报告查询');
  await formRow(search, '经销商名称').locator('input').click();
  await search.getByRole('option', { name: '上海岱鸥工程机械有限公司' }).click();
  await expect(formRow(search, '经销商名称').locator('input')).toHaveValue('上海岱鸥工程机械有限公司');

  await formRow(search, '创建日期').click();
  const calendar = page.locator('.van-calendar:visible');
  // the calendar opens on today's month: scroll back to June 2025
  const june = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2025年6月' }) });
  await june.scrollIntoViewIfNeeded();
  // The first tap sets the start of the range and the second its end. The anchors matter: a plain
  // 1 would also match 10 to 19, 21 and others.
  await june.locator('.van-calendar__day').filter({ hasText: /^1$/ }).click();
  await june.locator('.van-calendar__day').filter({ hasText: /^30$/ }).click();
  await calendar.getByRole('button', { name: '确认' }).click();
  await closed(calendar);
  await expect(formRow(search, '创建日期').locator('input')).toHaveValue('2025-06-01至2025-06-30');

  await search.getByRole('button', { name: '查询', exact: true }).click();
  const found = search.locator('.periodic-card');
  await expect(found.filter({ hasText: 'PI202506002' })).toHaveCount(1);
  // all() takes the cards present at that moment and does not wait, so the end of loading has to
  // be awaited before the loop.
  await expect(search.locator('.list-footer')).toHaveText('已加载全部');
  for (const card of await found.all()) {
    await expect(card).toContainText('上海岱鸥工程机械有限公司');
    // Cards in the search results leave out the model row that the list's cards carry.
    await expect(card).not.toContainText('代表式样');
  }
  await found.filter({ hasText: 'PI202506002' }).click();
  await onTop(page).toBe(`${DETAIL}?serviceReportId=PI202506002`);
});
