/*
 * Walks through the report list, the read-only view and the search. Screens pile up: deleting a
 * report opens a new list above the old one, and the earlier screens stay in the page, so from
 * then on `.last()` is needed to reach the one on top. Going back removes the top screen and shows
 * the one below with its state kept, which the last step checks on the search results.
 */
import { expect, formRow, loginThroughScreen, onTop, pick, screen, scrollToBottom, swipe, test } from './support';

const LIST = 'pages/serviceManagement/funnelClaimReport/maintList/maintList';
const SEARCH = 'pages/serviceManagement/funnelClaimReport/maintReportSearch/maintReportSearch';
const VIEW = 'pages/serviceManagement/funnelClaimReport/viewMaint/viewMaint';

// the road deletes a seed report
test.use({ freshSeed: true });

test('an engineer pages his repair reports, deletes a draft, is refused editing one in approval, and searches by type and creation date', async ({ page }) => {
  await loginThroughScreen(page, 'engineer');
  // Button names match by substring unless `exact` is set, so a longer label containing this text
  // can't be hit instead.
  await screen(page, 'pages/index/index').getByRole('button', { name: '维修报告管理', exact: true }).click();
  const list = screen(page, LIST);
  await expect(list.locator('.title-bar')).toContainText('维修报告管理');
  const cards = list.locator('.maint-card');
  // The list loads ten reports at a time: 10, then 20, then 26, where the last page brings only
  // six and the footer changes.
  await expect(cards).toHaveCount(10);
  await expect(list.locator('.list-footer')).toHaveText('正在加载');
  await scrollToBottom(list);
  // Waiting for the new count before scrolling again makes sure that the second scroll asks for
  // the third page.
  await expect(cards).toHaveCount(20);
  await scrollToBottom(list);
  await expect(cards).toHaveCount(26);
  await expect(list.locator('.list-footer')).toHaveText('没有更多了');
  // This card shows the bare code 609, whereas the campaign report further down shows its type by
  // name.
  await expect(cards.filter({ hasText: 'RR202505009' })).toContainText('609');

  // a draft, read-only, deleted after the question: the list opened on top no longer has it
  await cards.filter({ hasText: 'RR202506002' }).click();
  await onTop(page).toBe(`${VIEW}?repairReportId=RR202506002`);
  const view = screen(page, VIEW);
  await expect(view.locator('.title-bar')).toContainText('维修报告查看');
  await expect(formRow(view, '机号').locator('input')).toHaveValue('DA60-30117');
  await expect(formRow(view, '报修客户姓名').locator('input')).toHaveAttribute('readonly', '');
  await swipe(page, -300);
  await expect(formRow(view, '维修单编码').locator('input')).toHaveValue('RR202506002');
  await view.getByRole('button', { name: '删除', exact: true }).click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('确认删除这条信息吗');
  await dialog.getByRole('button', { name: '确定' }).click();
  await onTop(page).toBe(LIST);
  // The old list with its 26 cards is still below, so `cards` can't be used here.
  const after = screen(page, LIST).last().locator('.maint-card');
  // The new list starts again at its first page. Waiting for its ten cards also gives the zero
  // count below a meaning, as a list still empty would pass it.
  await expect(after).toHaveCount(10);
  await expect(after.first()).toContainText('WX202506110054');
  await expect(after.filter({ hasText: 'RR202506002' })).toHaveCount(0);

  // a report in approval: "修改" refused, the lines shown read-only
  await after.filter({ hasText: 'RR202506004' }).click();
  await onTop(page).toBe(`${VIEW}?repairReportId=RR202506004`);
  // The view of the deleted report also remains in the page, hence the last one.
  const pending = screen(page, VIEW).last();
  // the report has loaded (a tap before that does nothing)
  await expect(formRow(pending, '机号').locator('input')).toHaveValue('DA350-30168');
  await pending.getByRole('button', { name: '修改', exact: true }).click();
  await expect(page.locator('.van-toast')).toContainText('已经提交审批，不能修改');
  // The refusal must leave the engineer on the view and not open the edit form.
  await onTop(page).toBe(`${VIEW}?repairReportId=RR202506004`);
  await page.goBack();
  await onTop(page).toBe(LIST);

  // the search by type and creation range; a result opens the view with its lines and photos
  await screen(page, LIST).last().getByRole('button', { name: '搜索' }).click();
  const search = screen(page, SEARCH);
  await expect(search.locator('.title-bar')).toContainText('维修报告查询');
  // The model field asks for a product category first, because its options depend on one.
  await expect(formRow(search, '机型')).toContainText('请选择产品类别');
  await pick(page, formRow(search, '维修单类型'), '服务活动工单');
  await formRow(search, '创建日期').click();
  const calendar = page.locator('.van-calendar:visible');
  // Every month has a day 1, so the days are looked up inside the month with this title.
  const june = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2025年6月' }) });
  await june.scrollIntoViewIfNeeded();
  // The anchored pattern keeps 1 from also matching 10 to 19, 21 and 31.
  await june.locator('.van-calendar__day').filter({ hasText: /^1$/ }).click();
  await june.locator('.van-calendar__day').filter({ hasText: /^30$/ }).click();
  await calendar.getByRole('button', { name: '确认' }).click();
  await expect(formRow(search, '创建日期').locator('input')).toHaveValue('2025-06-01至2025-06-30');
  await search.getByRole('button', { name: '查询', exact: true }).click();
  const found = search.locator('.maint-card');
  // Two reports satisfy both conditions, the campaign type and a creation date in June.
  await expect(found).toHaveCount(2);
  const campaign = found.filter({ hasText: 'RR202506003' });
  await expect(campaign).toContainText('服务活动工单');
  await expect(search.locator('.list-footer')).toHaveText('没有更多了');
  await campaign.click();
  await onTop(page).toBe(`${VIEW}?repairReportId=RR202506003`);
  const shown = screen(page, VIEW).last();
  await swipe(page, -300);
  await expect(shown.locator('.fault-area')).toHaveCount(2);
  await expect(shown.locator('.accessory-area')).toHaveCount(3);
  await swipe(page, -300);
  // An array given to `toHaveText` fixes both the number of badges and their order.
  await expect(shown.locator('.feedback .badge')).toHaveText(['01', '02', '03']);
  // The amount is shown with two decimals, so 150 reads as 150.00.
  await expect(formRow(shown, '其他费用').locator('input')).toHaveValue('150.00');
  await expect(shown.locator('[data-kind="arrival"] img')).toHaveCount(1);
  await expect(shown.locator('[data-kind="wholeMachinePhoto"] img')).toHaveCount(2);

  // back on the search, the results are still there
  await page.goBack();
  await onTop(page).toBe(SEARCH);
  // `found` is evaluated anew here, and no query has been sent by the test since, so the two cards
  // come from the kept screen.
  await expect(found).toHaveCount(2);
});
