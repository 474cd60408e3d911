/*
 * Follows a draft sale through viewing, editing, saving, reopening and deletion, then checks a
 * deletion that the server refuses. Results are compared both on the screen and in the record that
 * `readSale` fetches, so a message alone does not pass for a stored change. The first test uses up
 * its record, so the second works on a different one.
 */
import type { Page } from '@playwright/test';
import { closed, expect, formRow, loginAs, onTop, openScreen, passDelay, readSale, screen, test, topAddress } from './support';

const LIST = 'pages/transaction/transaction';
const DETAIL = 'pages/trade-detail/trade-detail';

/** The sales list's card of a record. */
const card = (page: Page, id: string) => screen(page, LIST).last().locator('.sales-card').filter({ hasText: `交易登记号：${id}` });

// The page's clock must be installed before the app loads; `passDelay` then moves it over the wait
// that follows a deletion.
test.use({ fakeClock: true });

test('a sale opened from the list is edited and saved, then the draft is deleted and leaves the list', async ({ page }) => {
  await loginAs(page, 'admin');
  await openScreen(page, LIST);
  await card(page, 'CT202506009').click();
  const detail = screen(page, DETAIL);
  await expect(detail.locator('.title-bar')).toContainText('实际销售记录详情');
  await expect(formRow(detail, '客户名称')).toContainText('吴晓东-个人');
  await expect(formRow(detail, '机号')).toContainText('DA35-30236');
  await expect(formRow(detail, '付款方式')).toContainText('全款');
  for (const name of ['修改', '提交交机检查', '删除']) await expect(detail.getByRole('button', { name, exact: true })).toBeVisible();

  // view mode: nothing can be typed
  const address = formRow(detail, '详细地址').locator('input');
  // Only the presence of the attribute is checked, whatever its value. The locator is resolved
  // anew at each use, so the same one serves after the switch to editing.
  await expect(address).toHaveAttribute('readonly');
  await detail.getByRole('button', { name: '修改', exact: true }).click();
  await expect(detail.getByRole('button', { name: '保存', exact: true })).toBeVisible();
  await address.fill('浏河镇新港路8号');
  // a pick-up date in the open period
  await formRow(detail, '提机日期').click();
  const calendar = page.locator('.van-calendar:visible');
  await calendar.getByRole('button', { name: '确认' }).click();
  await closed(calendar);

  const saved = page.waitForResponse((r) => r.url().includes('/customerTrade/edit'));
  await detail.getByRole('button', { name: '保存', exact: true }).click();
  expect(await (await saved).json()).toMatchObject({ status: 200, success: true, data: 'CT202506009' });
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('保存成功，是否提交交机检查');
  await dialog.getByRole('button', { name: '取消' }).click();
  await onTop(page).toBe(LIST);
  // Declining the question leaves the sale at state '10', still a draft, which is why it can be
  // deleted next.
  expect(await readSale(page, 'CT202506009')).toMatchObject({ address: '浏河镇新港路8号', submitMachineState: '10', lockStatus: '0' });

  // the draft again, deleted this time
  await card(page, 'CT202506009').click();
  // `detail` now finds the newly opened screen, so the address shown here was loaded again after
  // the save.
  await expect(formRow(detail, '详细地址').locator('input')).toHaveValue('浏河镇新港路8号');
  await detail.getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog).toContainText('确认删除这条信息吗');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('删除成功');
  // The return to the list comes a fixed time after the success message. The message is checked
  // first, as moving the clock may also end its display.
  await passDelay(page, 1000);
  await onTop(page).toBe(LIST);
  // An empty list that is still loading would also hold no such card, so a first card must be
  // there before the absence below means anything.
  await expect(screen(page, LIST).last().locator('.sales-card').first()).toBeVisible();
  await expect(card(page, 'CT202506009')).toHaveCount(0);
  expect(await readSale(page, 'CT202506009')).toBeNull();
});

test('a user who may only look is refused the deletion by the server, and the sale stays', async ({ page }) => {
  await loginAs(page, 'approver');
  // Opened directly by address, so the id has to be given in the query.
  await openScreen(page, `${DETAIL}?customerTradeId=CT202506008`);
  const detail = screen(page, DETAIL);
  await expect(formRow(detail, '客户名称')).toContainText('周永康-个人');
  await detail.getByRole('button', { name: '删除', exact: true }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.van-toast')).toContainText('您无权操作该实际销售登记');
  // The dialog was confirmed, so it is the server's answer that kept the record; its flag is still
  // '0'.
  expect(await readSale(page, 'CT202506008')).toMatchObject({ deleteFlag: '0' });
  expect(await topAddress(page)).toBe(`${DETAIL}?customerTradeId=CT202506008`);
});
