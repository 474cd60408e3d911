/*
 * Passes one reported repair request from the maker to a dealer and from the dealer to an
 * engineer, checking the list after each step. The request is chosen from the seed data when the
 * module loads and is shared by the helpers. The order of logins matters: the dispatcher can send
 * it to an engineer only after the maker has given it to that dealer. The test changes the
 * request, so it needs one that is still unassigned when it starts.
 */
import type { Locator, Page } from '@playwright/test';
import { REPAIR_REQUESTS } from '../server/seed/service-warranty';
import { closed, expect, loginAs, openScreen, passDelay, screen, test } from './support';

const LIST = 'pages/serviceManagement/funnelClaimReport/repairReportList/repairReportList';
const VIEW = 'pages/serviceManagement/funnelClaimReport/viewRepairReport/viewRepairReport';

/** a reported request, not yet sent to a dealer, on the first page of the list */
const REPORTED = REPAIR_REQUESTS.filter((r) => r.repairStatus === '10').sort((a, b) => b.crtTime.localeCompare(a.crtTime))[0];

/** The read-only row of that label. */
function row(view: Locator, label: string): Locator {
  // The inner locator starts from the page because it is looked up inside each row; built from the
  // view, it would search for the screen within the row. The anchors require the whole label to
  // match, so a longer label containing it is passed over.
  return view.locator('.row').filter({ has: view.page().locator('.label', { hasText: new RegExp(`^${label}$`) }) });
}

/** Opens the list as the user and the request's view from its card. */
async function openRequest(page: Page, username: string) {
  // Logging in replaces the previous user, so a view returned earlier must not be used after the
  // next call.
  await loginAs(page, username);
  await openScreen(page, LIST);
  await screen(page, LIST).locator('.repair-card', { hasText: REPORTED.serviceWarrantyInfoId }).click();
  const view = screen(page, VIEW);
  await expect(row(view, '报告单编码')).toContainText(REPORTED.serviceWarrantyInfoId);
  return view;
}

/** Types into the dialog's field, taps the entry, confirms. */
async function choose(page: Page, title: string, typed: string, entry: string) {
  const dialog = page.locator('.van-dialog', { hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.locator('input').click();
  await dialog.locator('input').fill(typed);
  await dialog.getByRole('option', { name: entry }).click();
  // The typed part, such as 上海, is not yet a choice: the field has to hold the entry's full name
  // before the dialog is confirmed.
  await expect(dialog.locator('input')).toHaveValue(entry);
  await dialog.getByRole('button', { name: '确定' }).click();
  await closed(dialog);
}

// The clock stands under the test's control, so the second before the return to the list is let
// pass with passDelay.
test.use({ fakeClock: true });

test('the maker sends a reported request to a dealer, the dealer sends it to an engineer, and the list shows it assigned', async ({ page }) => {
  const factory = await openRequest(page, 'factory');
  const bar = factory.locator('.action-bar');
  // Given an array, toHaveText checks the number and order of the buttons too, so an extra action
  // for this role would fail here.
  await expect(bar.getByRole('button')).toHaveText(['分派经销商', '服务取消']);
  await bar.getByRole('button', { name: '分派经销商' }).click();
  await choose(page, '选择分派经销商', '上海', '上海岱鸥工程机械有限公司');
  await expect(page.getByText('操作成功')).toBeVisible();
  await passDelay(page, 1000);
  // The list opened at the start may still be in the page, so the later one is read for the new
  // status.
  const list = page.locator(`[data-screen="${LIST}"]`).last();
  await expect(list.locator('.repair-card', { hasText: REPORTED.serviceWarrantyInfoId })).toContainText('已分配经销商');

  // the dealer's dispatcher opening it is the dealer's acceptance
  const dealer = await openRequest(page, 'dispatcher');
  await expect(row(dealer, '服务经销商')).toContainText('上海岱鸥工程机械有限公司');
  // The same request offers the dealer other actions than the maker: sending it to an engineer,
  // refusing it or cancelling.
  await expect(dealer.locator('.action-bar').getByRole('button')).toHaveText(['分派工程师', '工单拒收', '服务取消']);
  await dealer.locator('.action-bar').getByRole('button', { name: '分派工程师' }).click();
  await choose(page, '选择分派工程师', '王', '王建国');
  await expect(page.getByText('操作成功')).toBeVisible();
  await passDelay(page, 1000);
  const card = page.locator(`[data-screen="${LIST}"]`).last().locator('.repair-card', { hasText: REPORTED.serviceWarrantyInfoId });
  await expect(card).toContainText('已分配工程师');
  // The card names the chosen engineer as well as the status, which proves that the choice itself
  // was stored.
  await expect(card).toContainText('王建国');
});
